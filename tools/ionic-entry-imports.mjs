#!/usr/bin/env node
// Rewrites imports of Ionic's Angular wrappers made through the old `@ionic-standalone/*` path mapping
// (Ionic 8's standalone build, file by file) to Ionic 9's per-component entry points:
//   import { IonButton, IonItem } from '@ionic-standalone/directives/proxies'
//     -> import { IonButton } from '@ionic/angular/ion-button'; import { IonItem } from '@ionic/angular/ion-item';
//   '@ionic-standalone/providers/modal-controller' -> '@ionic/angular/modal-controller' (and the other controllers)
//   '@ionic-standalone/providers/ionic-angular' -> '@ionic/angular/provide'
// Usage: node tools/ionic-entry-imports.mjs $(git grep -l @ionic-standalone -- src), then `npx prettier --write` them.
import { readFileSync, writeFileSync } from 'node:fs';

const ENTRIES = {
  'providers/ionic-angular': 'provide',
  'providers/modal-token': 'ion-modal-token',
  'navigation/back-button': 'ion-back-button',
  'navigation/nav': 'ion-nav',
  'navigation/router-outlet': 'ion-router-outlet',
  'navigation/router-link-delegate': 'ion-router-link',
  'navigation/tabs': 'ion-tabs',
  'overlays/modal': 'ion-modal',
  'overlays/popover': 'ion-popover',
};
const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic-standalone\/([^']+)';/g;

function rewrite(file, source) {
  return source.replace(IMPORT, (_all, type = '', names, from) => {
    const list = names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    const entry = ENTRIES[from] ?? (from.startsWith('providers/') ? from.slice('providers/'.length) : undefined);
    if (entry) return `import ${type}{ ${list.join(', ')} } from '@ionic/angular/${entry}';`;
    if (from.startsWith('directives/')) {
      // One entry per component: `@ionic/angular/ion-button` holds IonButton alone.
      return list.map((n) => `import ${type}{ ${n} } from '@ionic/angular/${kebab(n.split(/\s+as\s+/)[0])}';`).join('\n');
    }
    throw new Error(`${file}: no Ionic 9 entry known for '@ionic-standalone/${from}'`);
  });
}

let changed = 0;
for (const file of process.argv.slice(2)) {
  const source = readFileSync(file, 'utf8');
  const result = rewrite(file, source);
  if (result !== source) {
    writeFileSync(file, result);
    changed++;
  }
}
console.log(`${changed} file(s) rewritten`);
