/*
 * Compares the Android sources, read as text, with the view type name used in TypeScript; no
 * native code runs.
 */
import { readFileSync, existsSync } from 'fs';
import { join } from 'path';
import { TAVOCALL_VIDEO_VIEW_TYPE } from '../src/ui/videoViewType';

const root = join(__dirname, '..');

describe('the native video view adapter', () => {
  it('every module the package declares is in the package, named by the view type the screens embed', () => {
    const config = JSON.parse(readFileSync(join(root, 'expo-module.config.json'), 'utf8')) as { android: { modules: string[] } };
    expect(existsSync(join(root, 'android', 'build.gradle'))).toBe(true);
    for (const module of config.android.modules) {
      // The dotted module name doubles as a path: `a.b.C` is looked up as `a/b/C.kt` under the
      // Java source folder, and its last part must be the class name.
      const file = join(root, 'android', 'src', 'main', 'java', ...module.split('.')) + '.kt';
      expect(existsSync(file)).toBe(true);
      const source = readFileSync(file, 'utf8');
      expect(source).toContain(`class ${module.split('.').pop()} : Module()`);
      expect(source).toContain(`Name("${TAVOCALL_VIDEO_VIEW_TYPE}")`);
      expect(source).toContain('Events("onViewCreated")');
    }
  });
});
