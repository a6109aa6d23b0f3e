import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { ANDROID_GRADLE, buildNumber, IOS_PROJECT, packageVersion } from './phone-version';

const ROOT = resolve(import.meta.dirname, '..');
const PACKAGES = join(ROOT, 'node_modules');
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml');
const elements = (path: string, tag: string): Element[] => Array.from(xml(path).getElementsByTagName(tag));

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SECURITY = 'res/xml/network_security_config.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const OPENER = 'node_modules/@capacitor-community/file-opener/android/src/main';
const MLKIT = 'node_modules/@capacitor-mlkit/barcode-scanning';

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The values of a property list as JavaScript: dicts, arrays, strings and booleans are all it holds here. */
function plistValue(node: Element): PlistValue {
  const children = Array.from(node.childNodes).filter((child): child is Element => child.nodeType === 1);
  switch (node.tagName) {
    case 'dict':
      return Object.fromEntries(
        children.flatMap((key, index) =>
          key.tagName === 'key' ? [[key.textContent ?? '', plistValue(children[index + 1])]] : [],
        ),
      );
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      return node.tagName === 'true';
    default:
      return node.textContent ?? '';
  }
}

const infoPlist = () => plistValue(elements(INFO_PLIST, 'dict')[0]) as Record<string, PlistValue | undefined>;

/** The XML files under a folder, recursively, as paths relative to the repository. */
function xmlFilesUnder(folder: string, skip: (path: string) => boolean): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.xml'))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)))
    .filter((path) => !skip(path));
}

const PLAIN_HTTP = /usesCleartextTraffic\s*=\s*"true"|cleartextTrafficPermitted\s*=\s*"true"/;

describe('the Android project', () => {
  it('asks for the camera the scanner uses', () => {
    const permissions = elements(MANIFEST, 'uses-permission').map((node) =>
      node.getAttribute('android:name'),
    );
    expect(permissions).toContain('android.permission.CAMERA');
  });

  it.each([
    ['Capacitor', 'file_paths.xml', '${applicationId}.fileprovider', MANIFEST],
    [
      'the file opener',
      'file_opener_paths.xml',
      '${applicationId}.file.opener.provider',
      `${OPENER}/AndroidManifest.xml`,
    ],
  ])(
    "shares through %s's file provider only the app's external files folder",
    (_who, file, authority, manifest) => {
      const provider = elements(manifest, 'provider').find(
        (node) => node.getAttribute('android:authorities') === authority,
      );
      const paths = Array.from(provider?.getElementsByTagName('meta-data') ?? []).find(
        (node) => node.getAttribute('android:name') === 'android.support.FILE_PROVIDER_PATHS',
      );
      expect(paths?.getAttribute('android:resource')).toBe(`@xml/${file.replace('.xml', '')}`);
      // The app's resource of a name takes the place of a library's of the same name.
      const entries = (path: string) =>
        Array.from(xml(path).documentElement?.childNodes ?? [])
          .filter((node): node is Element => node.nodeType === 1)
          .map((node) => `${node.tagName} ${node.getAttribute('path')}`);
      expect(entries(`android/app/src/main/res/xml/${file}`)).toEqual(['external-files-path .']);
    },
  );

  it('leaves the login state out of backups and out of a transfer to another phone', () => {
    const [application] = elements(MANIFEST, 'application');
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:fullBackupContent')).toBe('false');
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = 'android/app/src/main/res/xml/data_extraction_rules.xml';
    for (const part of ['cloud-backup', 'device-transfer']) {
      const [section] = elements(rules, part);
      expect(section?.getElementsByTagName('include')).toHaveLength(0);
      const excluded = Array.from(section?.getElementsByTagName('exclude') ?? []).map(
        (node) => `${node.getAttribute('domain')} ${node.getAttribute('path')}`,
      );
      // sharedpref holds the Preferences file and the sealed secret's store.
      expect(excluded).toEqual(expect.arrayContaining(['root .', 'sharedpref .', 'file .', 'database .']));
    }
  });

  it("selects ML Kit's bundled barcode model", () => {
    expect(read('android/variables.gradle')).toMatch(/^\s*mlkitBarcodeScanningVersion\s*=\s*'[\d.]+'/m);
    const plugin = read(`${MLKIT}/android/build.gradle`);
    expect(plugin).toContain('"com.google.mlkit:barcode-scanning:$mlkitBarcodeScanningVersion"');
    expect(plugin).not.toContain('play-services-mlkit-barcode-scanning');
  });

  it('allows no plain HTTP outside the debug build type', () => {
    const [application] = elements(MANIFEST, 'application');
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    const [base] = elements(`android/app/src/main/${SECURITY}`, 'base-config');
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');

    const release = xmlFilesUnder('android/app/src', (path) => path.startsWith('android/app/src/debug/'));
    expect(release).toContain(MANIFEST);
    // The manifest of the Cordova plugins, written by a sync, merges into release builds too.
    const generated = 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml';
    const files = [...release, ...(existsSync(join(ROOT, generated)) ? [generated] : [])];
    expect(files.filter((path) => PLAIN_HTTP.test(read(path)))).toEqual([]);
    expect(read('android/app/build.gradle')).not.toMatch(/cleartext/i);
  });

  it('lets a debug build reach only the development hosts over plain HTTP', () => {
    const debug = `android/app/src/debug/${SECURITY}`;
    expect(elements(debug, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const open = elements(debug, 'domain-config').filter(
      (node) => node.getAttribute('cleartextTrafficPermitted') === 'true',
    );
    const hosts = open.flatMap((node) => Array.from(node.getElementsByTagName('domain')));
    expect(hosts.map((node) => node.textContent?.trim()).sort()).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
    ]);
    expect(hosts.every((node) => node.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });
});

describe('the iOS project', () => {
  it('says in Chinese why it asks for the camera', () => {
    expect(infoPlist().NSCameraUsageDescription).toMatch(/^[\u4e00-\u9fff，、]*相机[\u4e00-\u9fff，、]*$/);
  });

  it('keeps downloaded attachments in a Documents folder that the Files app and other apps can open', () => {
    const plist = infoPlist();
    expect([plist.UIFileSharingEnabled, plist.LSSupportsOpeningDocumentsInPlace]).toEqual([true, true]);
  });

  it('requires no device capability of 32-bit phones', () => {
    expect(JSON.stringify(infoPlist().UIRequiredDeviceCapabilities ?? [])).not.toContain('armv7');
  });

  it('leaves App Transport Security on: HTTPS only', () => {
    expect(infoPlist().NSAppTransportSecurity).toBeUndefined();
    expect(read(INFO_PLIST)).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/);
  });

  it('builds ML Kit with its bundled model through CocoaPods, on the iOS version it needs', () => {
    const podfile = read('ios/App/Podfile');
    expect(podfile).toMatch(/^\s*pod 'CapacitorMlkitBarcodeScanning', :path => '[^']+'/m);
    expect(read(`${MLKIT}/CapacitorMlkitBarcodeScanning.podspec`)).toContain("'GoogleMLKit/BarcodeScanning'");
    const targets = [
      ...[...podfile.matchAll(/^platform :ios, '([\d.]+)'/gm)].map((match) => match[1]),
      ...[...read(IOS_PROJECT).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]),
    ];
    expect(targets.length).toBeGreaterThan(1);
    expect(targets.filter((target) => Number(target) < 15.5)).toEqual([]);
  });
});

/** What a package's package.json says of it, read from node_modules. */
const installed = (name: string) =>
  JSON.parse(readFileSync(join(PACKAGES, name, 'package.json'), 'utf8')) as {
    version: string;
    capacitor?: { android?: { src?: string }; ios?: { src?: string } };
  };

/** The packages the client's own code imports, statically or with import(); tests left out. */
function importedPackages(): string[] {
  const names = new Set<string>();
  const sources = readdirSync(join(ROOT, 'src'), { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.'),
  );
  for (const entry of sources) {
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    // TypeScript's own reading of a file's imports, import() among them.
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      // Relative paths, and virtual modules such as `virtual:pwa-register`, are no packages.
      if (fileName.startsWith('.') || fileName.includes(':')) continue;
      names.add(
        fileName
          .split('/')
          .slice(0, fileName.startsWith('@') ? 2 : 1)
          .join('/'),
      );
    }
  }
  return [...names].sort();
}

/** Imported packages that are Capacitor plugins: their package.json names native sources. */
const nativePlugins = () => importedPackages().filter((name) => installed(name).capacitor);

describe('the phone projects', () => {
  it('hold every Capacitor plugin the client imports (after adding one, run npm run phone:sync)', () => {
    const plugins = nativePlugins();
    expect(plugins).toContain('@capacitor/network');
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const podfile = read('ios/App/Podfile');
    const missing = plugins.flatMap((name) => {
      const { android, ios } = installed(name).capacitor ?? {};
      const gaps: string[] = [];
      if (android) {
        const dir = `../node_modules/${name}/${android.src ?? 'android'}`;
        const project = [
          ...settings.matchAll(/^project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/gm),
        ].find((match) => match[2] === dir)?.[1];
        if (!project || !build.includes(`implementation project('${project}')`))
          gaps.push(`${name} (android)`);
      }
      if (ios && !podfile.includes(`:path => '../../node_modules/${name}'`)) gaps.push(`${name} (ios)`);
      return gaps;
    });
    expect(missing).toEqual([]);
  });

  it('take Capacitor itself at one version: the bridge, both platforms and the CLI', () => {
    const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
    const bridge = installed('@capacitor/core').version;
    expect(Object.fromEntries(names.map((name) => [name, installed(name).version]))).toEqual(
      Object.fromEntries(names.map((name) => [name, bridge])),
    );
  });

  it("carry package.json's version (after a change of it, run npm run phone:sync)", () => {
    const version = packageVersion(ROOT);
    const code = String(buildNumber(version));
    const gradle = read(ANDROID_GRADLE);
    expect([/versionName "([^"]*)"/.exec(gradle)?.[1], /versionCode (\d+)/.exec(gradle)?.[1]]).toEqual([
      version,
      code,
    ]);
    const project = read(IOS_PROJECT);
    const values = (key: string) =>
      [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(new Set(values('MARKETING_VERSION'))).toEqual(new Set([version]));
    expect(new Set(values('CURRENT_PROJECT_VERSION'))).toEqual(new Set([code]));
  });

  it('load only the web assets built into them, from no server, over no plain HTTP', () => {
    // The copies a sync writes into each project are checked too when present.
    const copies = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']
      .filter((path) => existsSync(join(ROOT, path)))
      .map((path) => JSON.parse(read(path)) as typeof capacitorConfig);
    for (const config of [capacitorConfig, ...copies]) {
      expect(config.webDir).toBe('dist');
      expect(config.server?.url).toBeUndefined();
      expect(config.server?.cleartext).not.toBe(true);
      expect(config.android?.allowMixedContent).not.toBe(true);
    }
  });
});
