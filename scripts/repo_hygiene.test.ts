// @vitest-environment node
// The repository carries no secret and no live identifier: those belong in the build's environment.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { testAdmobAppId, testBannerAdUnitId, testInterstitialAdUnitId } from '../src/config';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Files in the repository and those about to be added (not ignored). */
const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], {
  cwd: root,
  encoding: 'utf8',
})
  .split('\0')
  .filter((file) => file !== '');

const binaryFile = /\.(png|jpe?g|webp|gif|ico|mp3|mp4|wav|woff2?|ttf|bin)$/i;

function textOf(file: string): string {
  try {
    return readFileSync(`${root}/${file}`, 'utf8');
  } catch {
    return ''; // listed but deleted in the working tree
  }
}

const textFiles = files.filter((file) => !binaryFile.test(file)).map((file) => [file, textOf(file)] as const);

/** Google's published AdMob test publisher: its ids serve only test ads. */
const testPublisher = testBannerAdUnitId.split(/[/~]/)[0];

// Built from parts, so that this file does not match its own patterns.
const admobId = new RegExp(['ca', 'app', 'pub'].join('-') + '-\\d{16}[/~]\\d{10}', 'g');
const privateKey = new RegExp('-----BEGIN ([A-Z]+ )?' + 'PRIVATE KEY-----');
const googleApiKey = new RegExp('AI' + 'za[0-9A-Za-z_-]{35}');

/** A made-up publisher of the unit tests: one digit repeated, or the digits counting up (1234567890…). */
function isPlaceholderPublisher(digits: string): boolean {
  return [...digits].every(
    (digit, index) =>
      index === 0 || digit === digits[0] || Number(digit) === (Number(digits[index - 1]) + 1) % 10,
  );
}

function isAllowedAdmobId(id: string): boolean {
  const publisher = id.split(/[/~]/)[0];
  return publisher === testPublisher || isPlaceholderPublisher(publisher.slice(-16));
}

describe('the repository', () => {
  it('lists its files', () => {
    expect(files).toContain('package.json');
  });

  it('names no AdMob id but the test ids Google publishes', () => {
    expect(
      [testBannerAdUnitId, testInterstitialAdUnitId, testAdmobAppId].every((id) =>
        id.startsWith(testPublisher),
      ),
    ).toBe(true);
    const live = textFiles.flatMap(([file, text]) =>
      [...text.matchAll(admobId)]
        .map(([id]) => id)
        .filter((id) => !isAllowedAdmobId(id))
        .map((id) => `${file}: ${id}`),
    );
    expect(live).toEqual([]);
  });

  it.each([
    ['a private key', privateKey],
    ['a Google API key', googleApiKey],
  ])('holds no %s', (_, pattern) => {
    expect(textFiles.filter(([, text]) => pattern.test(text)).map(([file]) => file)).toEqual([]);
  });

  it('holds no service configuration, signing key or local environment file', () => {
    const secretFile =
      /(^|\/)(google-services\.json|GoogleService-Info\.plist|[^/]*\.(jks|keystore|p12|pem|key)|\.env(\.[^/]+)?|(key|keystore)\.properties)$/;
    expect(files.filter((file) => secretFile.test(file) && !file.endsWith('.env.example'))).toEqual([]);
  });
});
