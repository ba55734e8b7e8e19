import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const barrelImport = /import\s*\{([^}]*)\}\s*from\s*['"]@mui\/material['"];?/g;

/**
 * Rewrites `import { Box, Dialog } from '@mui/material'` in the app's own files into one import
 * per component (`@mui/material/Box`), as MUI's guide suggests. Through the package's index every
 * component looks reachable from the page's entry; with path imports the bundler sees which
 * components the home screen really needs, and the rest can wait for the screens that use them.
 * Names that are not a component folder (`createTheme`, `ThemeProvider`) come from `styles`.
 */
export function muiPathImports(root: string): Plugin {
  const materialFolder = join(root, 'node_modules', '@mui', 'material');
  const isComponent = (name: string) => existsSync(join(materialFolder, name, 'index.js'));
  return {
    name: 'ostrelin-mui-path-imports',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: '@mui/material' },
      handler(code) {
        if (!barrelImport.test(code)) return null;
        barrelImport.lastIndex = 0;
        const rewritten = code.replace(barrelImport, (_whole, list: string) =>
          list
            .split(',')
            .map((each) => each.trim())
            .filter((each) => each !== '' && !each.startsWith('type '))
            .map((each) => {
              const [name = each, local = name] = each.split(/\s+as\s+/);
              return isComponent(name)
                ? `import ${local} from '@mui/material/${name}';`
                : `import { ${each} } from '@mui/material/styles';`;
            })
            // On one line, so the lines below keep their numbers in the source maps.
            .join(' '),
        );
        // Only the import lines change, each staying one line: the mappings stay as they were.
        return { code: rewritten, map: null };
      },
    },
  };
}
