import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPorts } from './create-ports';
import { fakePorts } from './testing';

// The phone build is made over stand-ins of the Capacitor plugins: each answers every call with an
// empty result and records it, so no native bridge is needed and the test can tell it was used.
const plugins = vi.hoisted(() => {
  const calls: string[] = [];
  const fake = (name: string): object =>
    new Proxy(
      {},
      {
        get: (_target, method) =>
          typeof method === 'symbol' || method === 'then'
            ? undefined
            : () => {
                calls.push(`${name}.${method}`);
                return Promise.resolve({});
              },
      },
    );
  const replacing =
    (...names: string[]) =>
    async (original: () => Promise<object>) => ({
      ...(await original()),
      ...Object.fromEntries(names.map((name) => [name, fake(name)])),
    });
  return { calls, fake, replacing };
});

vi.mock('@capacitor/core', async (original: () => Promise<object>) => ({
  ...(await original()),
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
  CapacitorHttp: plugins.fake('CapacitorHttp'),
}));
vi.mock('@aparajita/capacitor-secure-storage', plugins.replacing('SecureStorage'));
vi.mock('@capacitor-community/file-opener', plugins.replacing('FileOpener'));
vi.mock('@capacitor-mlkit/barcode-scanning', plugins.replacing('BarcodeScanner'));
vi.mock('@capacitor/app', plugins.replacing('App'));
vi.mock('@capacitor/app-launcher', plugins.replacing('AppLauncher'));
vi.mock('@capacitor/device', plugins.replacing('Device'));
vi.mock('@capacitor/file-transfer', plugins.replacing('FileTransfer'));
vi.mock('@capacitor/filesystem', plugins.replacing('Filesystem'));
vi.mock('@capacitor/keyboard', plugins.replacing('Keyboard'));
vi.mock('@capacitor/network', plugins.replacing('Network'));
vi.mock('@capacitor/preferences', plugins.replacing('Preferences'));
vi.mock('@capacitor/splash-screen', plugins.replacing('SplashScreen'));
vi.mock('@capacitor/status-bar', plugins.replacing('StatusBar'));

/**
 * Every port of `PlatformPorts` with the operations of its interface, read from ports.ts itself,
 * so a port added there is checked here without this test being touched.
 */
function declaredPorts(): Map<string, string[]> {
  const path = new URL('./ports.ts', import.meta.url);
  const source = ts.createSourceFile('ports.ts', readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const interfaces = new Map(
    source.statements.filter(ts.isInterfaceDeclaration).map((node) => [node.name.text, node]),
  );
  const memberName = (member: ts.TypeElement): string => member.name?.getText(source) ?? '';
  const ports = interfaces.get('PlatformPorts');
  if (!ports) throw new Error('ports.ts declares no PlatformPorts');
  return new Map(
    ports.members.filter(ts.isPropertySignature).map((port) => {
      const type = port.type && ts.isTypeReferenceNode(port.type) ? port.type.typeName.getText(source) : '';
      const declaration = interfaces.get(type);
      if (!declaration)
        throw new Error(`port ${memberName(port)}: ${type || 'its type'} is no interface of ports.ts`);
      return [memberName(port), declaration.members.filter(ts.isMethodSignature).map(memberName)];
    }),
  );
}

const PORTS = declaredPorts();

/** "port" for a port that is absent, "port.operation" for an operation its adapter lacks. */
function missingFrom(adapters: object): string[] {
  const byName = adapters as Record<string, unknown>;
  return [...PORTS].flatMap(([port, operations]) => {
    const adapter = byName[port];
    if (typeof adapter !== 'object' || adapter === null) return [port];
    const operationsOf = adapter as Record<string, unknown>;
    return operations
      .filter((name) => typeof operationsOf[name] !== 'function')
      .map((name) => `${port}.${name}`);
  });
}

async function portsOfBuild(native: boolean) {
  // The bridge announces a phone on the page's global; the back key listens on the document.
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
  vi.stubGlobal('document', new EventTarget());
  return createPorts(1000);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the platform ports', () => {
  it('are read from ports.ts, each with the operations of its interface', () => {
    expect(PORTS.size).toBeGreaterThan(0);
    for (const [port, operations] of PORTS) expect(operations, port).not.toEqual([]);
  });

  it.each([
    ['the phone build', () => portsOfBuild(true)],
    ['the browser build', () => portsOfBuild(false)],
    ['the test fakes', async () => fakePorts()],
  ] satisfies [string, () => Promise<object>][])('each have an adapter in %s', async (_, make) => {
    expect(missingFrom(await make())).toEqual([]);
  });

  it('are made over the Capacitor plugins in the phone build and without them in the browser', async () => {
    plugins.calls.length = 0;
    const browser = await portsOfBuild(false);
    expect(browser.platform.kind()).toBe('browser');
    expect(plugins.calls).toEqual([]);

    const phone = await portsOfBuild(true);
    expect(phone.platform.kind()).toBe('android');
    expect(plugins.calls).toContain('Keyboard.addListener');
  });
});
