module.exports = async function globalTeardown() {
  await globalThis.__quorvelServer?.close();
  await globalThis.__quorvelDataJud?.close();
};
