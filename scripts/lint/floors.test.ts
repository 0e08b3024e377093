// The floors and the cycle check catch what they are there for, on small fixtures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './check-cycles.mjs';
import { layerViolation } from './layers.js';

describe('layerViolation', () => {
  // Each row is importer, imported path and expected reason, with undefined for an allowed import.
  // The bare `conversations` passes because a feature's folder counts as its index. The shell rows
  // expect the shell's message even from the foundation, since that rule is tested before the one
  // on features.
  it.each([
    ['foundation/api/a.ts', 'signin/index.ts', 'src/foundation imports no feature'],
    ['foundation/api/a.ts', 'app/shell/app-root.tsx', 'only src/app and src/main.tsx import the app shell'],
    ['chatroom/a.ts', 'app/home/home-rules.ts', 'only src/app and src/main.tsx import the app shell'],
    [
      'chatroom/a.ts',
      'conversations/details/x.ts',
      'a feature reaches conversations only through its index.ts',
    ],
    ['chatroom/a.ts', 'conversations', undefined],
    ['chatroom/a.ts', 'conversations/index.ts', undefined],
    ['chatroom/a.ts', 'chatroom/deep/b.ts', undefined],
    ['chatroom/a.ts', 'foundation/records/index.ts', undefined],
    ['app/home/a.ts', 'chatroom/deep/b.ts', undefined],
    ['main.tsx', 'app/shell/app-root.tsx', undefined],
  ])('%s → %s', (from, to, why) => {
    expect(layerViolation(from, to)).toBe(why);
  });

  it('fails lint on an import against the floors', async () => {
    // Uses the project's own lint configuration, so this also fails when the rule is not switched
    // on there.
    const eslint = new ESLint({ cwd: process.cwd() });
    // The text is linted as if it stood at `filePath`; from src/foundation/api, `../../signin`
    // leads to src/signin, a feature the base may not import.
    const [result] = await eslint.lintText("import { x } from '../../signin';\nexport const y = x;\n", {
      filePath: path.join(process.cwd(), 'src/foundation/api/fixture.ts'),
    });
    // Other rules may report on the fixture too, so only the presence of this one is checked.
    expect(result.messages.map((m) => m.ruleId)).toContain('layers/floors');
  });
});

describe('findCycles', () => {
  it('finds a cycle through a type-only import and none in a tree', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    fs.writeFileSync(
      path.join(dir, 'state.ts'),
      "import type { Plug } from './plug';\nexport class State { p?: Plug }\n",
    );
    fs.writeFileSync(
      path.join(dir, 'plug.ts'),
      "import type { State } from './state';\nexport interface Plug { run(s: State): void }\n",
    );
    // Imports the cycle but is imported by nobody, so it must stay out of the group.
    fs.writeFileSync(
      path.join(dir, 'leaf.ts'),
      "import { State } from './state';\nexport const s = new State();\n",
    );
    // Members come off the search stack in visiting order, so the names are sorted before
    // comparing.
    const cycles = findCycles(importGraph(dir)).map((group) => group.map((f) => path.basename(f)).sort());
    expect(cycles).toEqual([['plug.ts', 'state.ts']]);
    // The type parameter replaces the import of State. The edge from state.ts to plug.ts remains,
    // but nothing leads back.
    fs.writeFileSync(path.join(dir, 'plug.ts'), 'export interface Plug<S> { run(s: S): void }\n');
    expect(findCycles(importGraph(dir))).toEqual([]);
  });
});
