// The UI kit's package entry imports all of its thirty-odd components, and the package does not say that
// its modules are free of side effects, so the bundler keeps every one of them. This rewrites
// `import { Button, Input } from '@rneui/themed'` into one import per component, so each file carries
// only the kit components it uses (and a lazily loaded screen takes its own with it).
const KIT = '@rneui/themed';

const COMPONENTS = new Set([
  'Avatar',
  'Badge',
  'BottomSheet',
  'Button',
  'ButtonGroup',
  'Card',
  'CheckBox',
  'Chip',
  'Dialog',
  'Divider',
  'FAB',
  'Header',
  'Icon',
  'Image',
  'Input',
  'LinearProgress',
  'ListItem',
  'Overlay',
  'PricingCard',
  'Rating',
  'SearchBar',
  'Skeleton',
  'Slider',
  'SocialIcon',
  'SpeedDial',
  'Switch',
  'Tab',
  'TabView',
  'Text',
  'Tile',
  'Tooltip',
]);

/** Where a named export of the kit lives: [module, exported name or 'default']. */
function sourceOf(name) {
  if (COMPONENTS.has(name)) return [`${KIT}/dist/${name}`, 'default'];
  if (name === 'withBadge') return [`${KIT}/dist/Badge`, name];
  if (
    ['ThemeProvider', 'ThemeConsumer', 'ThemeContext', 'useTheme', 'useThemeMode', 'createTheme'].includes(
      name,
    )
  )
    return [`${KIT}/dist/config/ThemeProvider`, name];
  if (name === 'withTheme') return [`${KIT}/dist/config/withTheme`, 'default'];
  if (name === 'makeStyles') return [`${KIT}/dist/config/makeStyles`, name];
  if (name === 'lightColors' || name === 'darkColors') return [`${KIT}/dist/config/colors`, name];
  return [KIT, name];
}

module.exports = function rneuiPerComponent({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== KIT || node.importKind === 'type') return;
        const named = node.specifiers.filter((s) => t.isImportSpecifier(s) && s.importKind !== 'type');
        if (
          named.length === 0 ||
          named.length !== node.specifiers.filter((s) => s.importKind !== 'type').length
        )
          return;
        const imports = named.map((specifier) => {
          const imported = specifier.imported.name ?? specifier.imported.value;
          const [source, exported] = sourceOf(imported);
          const local = t.identifier(specifier.local.name);
          return t.importDeclaration(
            [
              exported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(exported)),
            ],
            t.stringLiteral(source),
          );
        });
        path.replaceWithMultiple(imports);
      },
    },
  };
};
