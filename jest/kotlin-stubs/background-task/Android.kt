// Stand-ins for the few Android classes the library's scheduler touches.
package android.content

open class Context(val packageName: String = "app.quorvel")
