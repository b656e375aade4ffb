/*
 * Runs the prebuild check as a child process and asserts on its exit code and on the module lists
 * it prints.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

describe('the Android project', () => {
  it('generates offline with the native modules of the app autolinked, the TCP socket and the native crypto module among them', () => {
    // The child is stopped 10 s before Jest's limit, so a hang ends in a null status with its
    // output shown.
    const r = spawnSync('node', ['scripts/prebuild-check.js'], { cwd: root, encoding: 'utf8', timeout: 110_000 });
    const out = `${r.stdout}${r.stderr}`;
    expect({ code: r.status, out: r.status === 0 ? '' : out }).toEqual({ code: 0, out: '' });
    expect(out).toMatch(/autolinked react-native modules: .*react-native-tcp-socket/);
    // One pattern can span both names because the script prints them sorted.
    expect(out).toMatch(/autolinked react-native modules: .*react-native-nitro-modules.*react-native-quick-crypto/);
    expect(out).toMatch(/autolinked Expo modules: .*expo-secure-store/);
    expect(out).toMatch(/autolinked Expo modules: .*expo-sqlite/);
  }, 120_000);
});
