// zrender decides when it loads whether it runs in a browser, a worker or Node. The React Native
// test environment defines `window` but no `navigator`, which zrender cannot tell apart from a
// broken browser, so tests that draw charts import this first to say plainly that this is Node.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'Node.js' },
    configurable: true,
    writable: true,
  });
}

export {};
