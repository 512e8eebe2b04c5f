import { type ComponentType, createElement } from 'react';

/** A value made by `make` on the first call and returned unchanged by every later one. */
export function lazy<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

/**
 * A component whose module `load` requires when it is first drawn, not when the module that
 * draws it loads.
 */
export function lazyComponent<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  const component = lazy(load);
  return function LazyComponent(props: P) {
    return createElement(component(), props);
  };
}
