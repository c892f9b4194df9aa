import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IONIC_REACT, ionicWrappers, pruneIonicReactCode, splitImports } from './ionicModules';

const IONIC = readFileSync(IONIC_REACT, 'utf8');

// The shapes the steps look for, as @ionic/react writes them.
const IMPORT =
  "import { IonList as IonList$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-list.js';";
const WRAPPER = [
  'const IonList = /*@__PURE__*/ createComponent({',
  "    tagName: 'ion-list',",
  '    elementClass: IonList$1,',
  '    defineCustomElement: defineCustomElement$1',
  '});',
].join('\n');

describe('splitting @ionic/react into a module per wrapper', () => {
  it('finds the wrappers of the installed @ionic/react, each with its own component import', () => {
    const wrappers = ionicWrappers(IONIC);
    for (const name of ['IonContent', 'IonList', 'IonLabel', 'IonToggle', 'IonIcon'])
      expect(wrappers.get(name)).toContain(`export const ${name} =`);
    expect(wrappers.get('IonList')).toContain("from '@ionic/core/components/ion-list.js'");
  });

  it.each([
    ['no component imports', WRAPPER, /no longer imports its components/],
    ['no createComponent wrappers', IMPORT, /no longer defines its wrappers/],
    [
      'a wrapper naming an import that is not there',
      `${IMPORT}\n${WRAPPER.replace('IonList$1', 'IonListElement$9')}`,
      /IonList uses IonListElement\$9, imported nowhere/,
    ],
  ])('fails on a library with %s', (_, source, problem) => {
    expect(() => ionicWrappers(source)).toThrow(problem);
  });

  it('imports each wrapper from its own module and leaves the rest to the library', () => {
    const wrappers = ionicWrappers(`${IMPORT}\n${WRAPPER}`);
    const code =
      "import {\n  IonApp,\n  IonList as List,\n} from '@ionic/react';\nimport './x.css';";
    expect(splitImports(code, wrappers)).toBe(
      [
        "import { IonApp } from '@ionic/react';",
        "import { IonList as List } from '\0split:@ionic/react/IonList';",
        "import './x.css';",
      ].join('\n'),
    );
    const untouched = "import { setupIonicReact } from '@ionic/react';";
    expect(splitImports(untouched, wrappers)).toBe(untouched);
  });
});

describe('pruning @ionic/react', () => {
  it('marks the installed library’s factories pure and its classes extend imported bindings', () => {
    const pruned = pruneIonicReactCode(IONIC);
    expect(pruned).toMatch(/^import \{ Component as ReactComponent\$/);
    expect(pruned).toContain('= /*@__PURE__*/ createForwardRef(');
    expect(pruned).not.toMatch(/ extends React\.(Pure)?Component \{/);
  });

  it.each([
    ['no factory calls', 'class A extends React.Component {}', /factory calls/],
    ['no component classes', "const IonNav = createForwardRef(Nav, 'IonNav');", /React\.Component/],
  ])('fails on a library with %s', (_, code, problem) => {
    expect(() => pruneIonicReactCode(code)).toThrow(problem);
  });
});
