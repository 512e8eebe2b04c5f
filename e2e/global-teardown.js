// Closes the preview server first, then the two fixtures behind it.
module.exports = async function globalTeardown() {
  await globalThis.__quorvelServer?.close();
  await globalThis.__quorvelDataJud?.close();
  await globalThis.__quorvelDjen?.close();
};
