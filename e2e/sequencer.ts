/*
 * The order of the browser test files: the longest first, so that the last files to start are short ones and
 * the workers end together. A file's time is vitest's own record of the last run on this machine, else the
 * time e2e/durations.json gives it (a fresh clone has no record); a file in neither runs first.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

export const durationsFile = new URL('./durations.json', import.meta.url);

function recorded(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(durationsFile, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const table = recorded();
    const seconds = (file: TestSpecification) => {
      const path = relative(this.ctx.config.root, file.moduleId).split('\\').join('/');
      const last = this.ctx.cache.getFileTestResults(`${file.project.name}:${path}`);
      if (last && !last.failed) return last.duration / 1000;
      return table[path] ?? Infinity;
    };
    return [...files].sort((a, b) => seconds(b) - seconds(a));
  }
}
