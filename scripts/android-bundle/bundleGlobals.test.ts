/*
 * Pins down which names scanBundleGlobals reports as globals and which of their reads it takes as
 * guarded. Each case wraps a snippet in a Metro module factory, scans it as a whole bundle and
 * mostly looks up one entry by name and kind. The snippets are parsed and never run, so calls to
 * undeclared names such as a() are harmless.
 */
import { scanBundleGlobals, type GlobalUse } from './bundleGlobals';

/** A Metro bundle of one module, `__d(function (g, r, i, a, m, e, d) { body }, 0, [])`. */
const metroModule = (body: string) => `__d(function (g, r, i, a, m, e, d) {${body}}, 0, []);`;

/**
 * One name can have two entries, an identifier and a member, so a lookup needs both parts.
 * Undefined means that no such read was counted.
 */
const use = (uses: GlobalUse[], name: string, via: GlobalUse['via'] = 'identifier') =>
  uses.find((item) => item.name === name && item.via === via);

describe('scanBundleGlobals', () => {
  it('finds the free names and the members of the global object a module reads', () => {
    const uses = scanBundleGlobals(
      metroModule(
        [
          'var x = new TextDecoder();',
          'g.nativeModuleProxy.Foo;',
          'globalThis.expo.modules;',
          'setTimeout(function () {}, 1);',
        ].join('\n'),
      ),
    );
    // globalThis.expo.modules yields two entries, the identifier globalThis and the member expo;
    // modules belongs to another object. g gives no identifier entry because the factory declares
    // it.
    expect(uses.map(({ name, via }) => `${via} ${name}`)).toEqual(
      expect.arrayContaining([
        'identifier TextDecoder',
        'member nativeModuleProxy',
        'member expo',
        'identifier setTimeout',
        'identifier globalThis',
      ]),
    );
  });

  // In each snippet URL is either bound in some scope or merely names a property. In the last row
  // it is the key looked up on the result of r, and the local is u.
  it.each([
    ['a variable of the module', 'var URL = 1; URL + 1;'],
    ['a parameter', 'function f(URL) { return URL; }'],
    ['a function declared later', 'URL(); function URL() {}'],
    ['a destructured local', 'var { URL } = r(d[0]); URL;'],
    ['a catch binding', 'try { a(); } catch (URL) { URL; }'],
    ['a class', 'class URL {} new URL();'],
    ['a member name', 'var o = { URL: 1 }; o.URL; o = { URL() {} };'],
    ['a destructured member of another object', 'var { URL: u } = r(d[0]); u;'],
  ])('does not count %s as a global', (_, body) => {
    expect(use(scanBundleGlobals(metroModule(body)), 'URL')).toBeUndefined();
  });

  it('counts a shorthand member of an object literal as a read of the global', () => {
    // In { fetch } one identifier is both the property's name and the value read, so the scanner
    // has to resolve the value's symbol instead of the property's.
    expect(use(scanBundleGlobals(metroModule('var o = { fetch };')), 'fetch')?.unguarded).toBe(1);
  });

  it('takes a nested `g` of another scope for what it is, not the global object', () => {
    // Both objects are spelled g, but the first resolves to the parameter of f and the second to
    // the first parameter of the __d factory.
    const uses = scanBundleGlobals(metroModule('function f(g) { return g.width; } g.alert;'));
    expect(use(uses, 'width', 'member')).toBeUndefined();
    expect(use(uses, 'alert', 'member')).toBeDefined();
  });

  it('does not count a member the bundle writes on the global object as a read', () => {
    const uses = scanBundleGlobals(metroModule('g.window = g; g.self = g.self || g;'));
    expect(use(uses, 'window', 'member')).toBeUndefined();
    // g.self occurs twice: the assignment target is skipped and the right-hand side is counted,
    // which gives 1.
    expect(use(uses, 'self', 'member')?.references).toBe(1);
  });

  // The lookup takes the identifier entry, so in the row testing g.MessageChannel the member read
  // is counted apart. The guarded function definition works because the search for a guard climbs
  // through inner functions and stops at the module factory.
  it.each([
    ['typeof', "typeof MessageChannel !== 'undefined';"],
    [
      'a conditional on typeof',
      "var c = typeof MessageChannel === 'function' ? new MessageChannel() : null;",
    ],
    ['an if on typeof', "if (typeof MessageChannel !== 'undefined') { new MessageChannel(); }"],
    [
      'a guard around a function definition',
      "if (typeof MessageChannel !== 'undefined') { var f = function () { new MessageChannel(); }; }",
    ],
    ['&& on typeof', "typeof MessageChannel !== 'undefined' && new MessageChannel();"],
    ['a member test of the global', 'g.MessageChannel ? new MessageChannel() : null;'],
    ['an in test', "'MessageChannel' in g && new MessageChannel();"],
    ['a try block', 'try { new MessageChannel(); } catch (e) {}'],
    [
      'the else branch of a test for undefined',
      "if (typeof MessageChannel === 'undefined') {} else { new MessageChannel(); }",
    ],
  ])('takes a read behind %s as guarded', (_, body) => {
    const found = use(scanBundleGlobals(metroModule(body)), 'MessageChannel');
    expect(found?.references).toBeGreaterThan(0);
    expect(found?.unguarded).toBe(0);
  });

  // A bare name as a condition throws a ReferenceError when the global is missing, so it can't
  // serve as its own guard.
  it.each([
    ['a guard on another name', "if (typeof Blob !== 'undefined') { new MessageChannel(); }"],
    ['the test of a condition itself', 'var c = MessageChannel ? 1 : 2;'],
  ])('takes a read behind %s as unguarded', (_, body) => {
    expect(use(scanBundleGlobals(metroModule(body)), 'MessageChannel')?.unguarded).toBe(1);
  });

  it('points at the first unguarded read, where a guarded one comes first', () => {
    const source = metroModule("typeof URL; new URL('x');");
    const found = use(scanBundleGlobals(source), 'URL');
    // The typeof read sets the offset first, then the unguarded read replaces it. The offset is
    // that of the identifier, so the slice starts at URL and not at new.
    expect(source.slice(found!.offset)).toMatch(/^URL\('x'\)/);
  });
});
