// The parse that scripts/checkPrebuild.mjs runs over the generated Android project, tried on files with
// known faults: it must reject each of them (and only them), or a passing check proves nothing. And the
// plugin's Groovy string literals, run through Groovy, read back as the text they were made from.
// Needs Groovy, which `npm test` installs (scripts/setup.mjs) before Jest runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is CommonJS
const { groovyString } = require('../plugins/withAndroidRelease') as {
  groovyString: (text: string) => string;
};

const root = join(__dirname, '..');

function androidSyntax(args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync('node', [join(root, 'scripts', 'androidSyntax.mjs'), ...args], {
    encoding: 'utf8',
    cwd: root,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kp415-android-syntax-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SIGNING_CHECK = (message: string) => `
android {
    signingConfigs {
        def kp415Signing = ['KP415_UPLOAD_STORE_FILE'].collectEntries { [(it): findProperty(it) ?: System.getenv(it)] }
        release {
            if (kp415Signing.every { it.value }) {
                storeFile file(kp415Signing.KP415_UPLOAD_STORE_FILE)
            }
        }
    }
}
tasks.register('kp415CheckReleaseSigning') {
    doLast {
        throw new GradleException(${message})
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn('kp415CheckReleaseSigning') }
`;
const MANIFEST = (application: string, namespaces = 'xmlns:tools="http://schemas.android.com/tools"') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ${namespaces}>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
  ${application}
</manifest>
`;
const TEXT = 'Set them as Gradle properties (README, "A signed release"); the debug key never signs.';

// Each file with the fault it carries; `undefined` for the ones that must parse.
const FILES: [name: string, contents: string, fault: RegExp | undefined][] = [
  ['good.gradle', SIGNING_CHECK(groovyString(TEXT)), undefined],
  // The fault the string checks let through: the text between double quotes as it is.
  ['bare-quotes.gradle', SIGNING_CHECK(`"${TEXT}"`), /unexpected token: A/],
  [
    'unclosed-block.gradle',
    SIGNING_CHECK(groovyString(TEXT)).replace(/\}\n$/, '\n'),
    /unexpected token|expecting/,
  ],
  ['settings.gradle', "include ':app'\nrootProject.name = 'kp415'\n", undefined],
  ['AndroidManifest.xml', MANIFEST('<application android:allowBackup="false"/>'), undefined],
  ['unclosed.xml', MANIFEST('<application android:allowBackup="false">'), /must be terminated/],
  // The manifest merger rejects a tools: attribute without its namespace; a lenient reader would not.
  ['unbound-prefix.xml', MANIFEST('<application/>', ''), /prefix "tools".*not bound/],
  ['doctype.xml', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>', /DOCTYPE/],
  ['data_extraction_rules.xml', '<data-extraction-rules><cloud-backup/></data-extraction-rules>', undefined],
];

test('the parse rejects each planted fault, naming it, and accepts the sound files', () => {
  const paths = FILES.map(([name, contents]) => {
    const path = join(dir, name);
    writeFileSync(path, contents);
    return path;
  });
  const { status, stdout, stderr } = androidSyntax(paths);
  expect(stderr).toBe('');
  expect(status).toBe(1);
  const reported = new Map(
    stdout
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf(': ')), line.slice(line.indexOf(': ') + 2)]),
  );
  FILES.forEach(([name, , fault], i) => {
    if (fault === undefined) expect([name, reported.get(paths[i]!)]).toEqual([name, undefined]);
    else expect([name, reported.get(paths[i]!)]).toEqual([name, expect.stringMatching(fault)]);
  });
});

test('sound files alone pass', () => {
  const paths = FILES.filter(([, , fault]) => fault === undefined).map(([name]) => join(dir, name));
  expect(androidSyntax(paths)).toEqual({ status: 0, stdout: '', stderr: '' });
});

test('a Groovy string literal reads back as exactly its text', () => {
  const texts = [
    TEXT,
    "the publisher's key, 'quoted', ''' and \"\"\"",
    'C:\\path\\to\\file\\',
    'a literal \\u0041, \\\\u0041 and \\n as text',
    '$HOME ${System.exit(1)} $',
    'two\nlines\r\nand\ta tab, \b\f',
    '\u0000\u0001\u001f\u007f control characters',
    '新聞 kp415 · café — 📰',
    '',
  ];
  const script = join(dir, 'literals.groovy');
  writeFileSync(
    script,
    texts
      .map((text) => `println('=' + ${groovyString(text)}.chars.collect { (int) it }.join(','))\n`)
      .join(''),
  );
  expect(groovyString(texts.join(''))).toMatch(/^'[\x20-\x7e]*'$/);
  const { status, stdout, stderr } = androidSyntax(['--run', script]);
  expect(stderr).toBe('');
  expect(status).toBe(0);
  const codes = (text: string) => Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  expect(stdout.split('\n').slice(0, -1)).toEqual(texts.map((text) => `=${codes(text).join(',')}`));
});
