// Accessibility rules for our React Native views, as a small local ESLint plugin: the published
// React Native accessibility plugin declares ESLint 8 at most as its peer and pulls a large shim
// tree, and these few rules are the ones our screens need. Each checks the JSX as written; a
// spread of props counts as "may provide it", so wrappers that forward props are not flagged.

const touchables = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableRipple',
]);

// Components that are buttons of their own: nesting one inside a touchable makes a button that
// holds a button, which screen readers announce as one control and keyboards cannot reach.
const buttons = new Set([
  ...touchables,
  'IconButton',
  'Button',
  'QvButton',
  'Chip',
  'FAB',
  'Appbar.Action',
  'Appbar.BackAction',
  'Switch',
  'Checkbox',
  'RadioButton',
]);

/**
 * These need a label whether or not they have onPress, unlike touchables, which are checked only
 * when pressable.
 */
const iconButtons = new Set(['IconButton', 'Appbar.Action', 'Appbar.BackAction', 'FAB']);
const images = new Set(['Image', 'ImageBackground']);
const textInputs = new Set(['TextInput']);

/**
 * Literal roles are compared with this list exactly, case included: "button" passes and "Button"
 * is reported.
 */
const roles = new Set([
  'none',
  'button',
  'link',
  'search',
  'image',
  'keyboardkey',
  'text',
  'adjustable',
  'imagebutton',
  'header',
  'summary',
  'alert',
  'checkbox',
  'combobox',
  'menu',
  'menubar',
  'menuitem',
  'progressbar',
  'radio',
  'radiogroup',
  'scrollbar',
  'spinbutton',
  'switch',
  'tab',
  'tablist',
  'timer',
  'list',
  'toolbar',
  'grid',
  'dialog',
  'img',
  'listitem',
  'region',
  'presentation',
  'group',
  'heading',
  'navigation',
  'main',
  'form',
  'article',
  'banner',
  'complementary',
  'contentinfo',
  'option',
  'cell',
  'row',
  'rowheader',
  'columnheader',
  'meter',
  'slider',
  'tabpanel',
  'tree',
  'treeitem',
  'searchbox',
  'status',
  'log',
  'marquee',
  'application',
  'document',
  'feed',
  'figure',
  'table',
  'term',
  'definition',
  'directory',
  'math',
  'note',
  'paragraph',
]);

/**
 * Gives the name as the sets above spell it: `<Chip>` is "Chip" and `<Appbar.Action>` is
 * "Appbar.Action". A longer chain such as `A.B.C` is not resolved, so the rules that look names up
 * skip it.
 */
function elementName(node) {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression' && name.object.type === 'JSXIdentifier') {
    return `${name.object.name}.${name.property.name}`;
  }
  return '';
}

const hasSpread = (node) => node.attributes.some((a) => a.type === 'JSXSpreadAttribute');

/**
 * Finds the first attribute bearing any of the names. Its presence is enough for the rules that
 * demand a label or a role; the value is not read here.
 */
function attribute(node, names) {
  return node.attributes.find(
    (a) =>
      a.type === 'JSXAttribute' && a.name.type === 'JSXIdentifier' && names.includes(a.name.name),
  );
}

/**
 * Reads `role="button"` and `role={'button'}` alike. An absent attribute, one without a value, and
 * a computed one such as `role={kind}` or a template string give undefined, so the caller cannot
 * judge them.
 */
function literalValue(attr) {
  if (attr?.value == null) return undefined;
  if (attr.value.type === 'Literal') return attr.value.value;
  if (attr.value.type === 'JSXExpressionContainer' && attr.value.expression.type === 'Literal') {
    return attr.value.expression.value;
  }
  return undefined;
}

const labelNames = [
  'accessibilityLabel',
  'aria-label',
  'aria-labelledby',
  'accessibilityLabelledBy',
];
/**
 * For an image, any of these props counts as a decision about its visibility to screen readers, so
 * it stands in for a label.
 */
const hiddenNames = [
  'accessible',
  'aria-hidden',
  'accessibilityElementsHidden',
  'importantForAccessibility',
];

/**
 * Builds a rule from one check that runs on each opening tag. The check returns the full text of
 * the problem, or undefined to pass; the lone `{{text}}` message lets it put the component's name
 * in that text.
 */
function rule(description, check) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [], messages: { problem: '{{text}}' } },
    create: (context) => ({
      JSXOpeningElement(node) {
        const text = check(node, elementName(node));
        if (text !== undefined) context.report({ node, messageId: 'problem', data: { text } });
      },
    }),
  };
}

export default {
  meta: { name: 'quorvanta-react-native-a11y' },
  rules: {
    'touchable-has-role': rule('A pressable area announces what it is', (node, name) => {
      // Without onPress the element is not treated as a button, so no role is asked of it.
      if (!touchables.has(name) || hasSpread(node) || !attribute(node, ['onPress']))
        return undefined;
      return attribute(node, ['accessibilityRole', 'role'])
        ? undefined
        : `${name} with onPress needs accessibilityRole (usually "button").`;
    }),
    'icon-button-has-label': rule('An icon-only button says what it does', (node, name) => {
      if (!iconButtons.has(name) || hasSpread(node)) return undefined;
      return attribute(node, labelNames)
        ? undefined
        : `${name} needs accessibilityLabel (the back action says "Voltar").`;
    }),
    'image-has-alternative': rule('An image has a text alternative or is hidden', (node, name) => {
      if (!images.has(name) || hasSpread(node)) return undefined;
      return attribute(node, [...labelNames, 'alt', ...hiddenNames])
        ? undefined
        : `${name} needs accessibilityLabel (or accessible={false} when it only decorates).`;
    }),
    'text-input-has-label': rule('A text field is announced by its label', (node, name) => {
      if (!textInputs.has(name) || hasSpread(node)) return undefined;
      return attribute(node, labelNames) ? undefined : 'TextInput needs accessibilityLabel.';
    }),
    'valid-accessibility-role': rule('Roles are ones React Native knows', (node) => {
      // A spread does not excuse the element here, since the role is written out and can be
      // judged. Elements of any name are checked, custom components included.
      const value = literalValue(attribute(node, ['accessibilityRole', 'role']));
      return typeof value === 'string' && !roles.has(value)
        ? `"${value}" is not an accessibility role.`
        : undefined;
    }),
    'no-nested-buttons': {
      meta: {
        type: 'problem',
        docs: { description: 'A button never holds another button' },
        schema: [],
        messages: { nested: '{{inner}} inside {{outer}}: a button that holds a button.' },
      },
      create(context) {
        return {
          // Visits the whole element, not its opening tag: the tag's parent is the element itself,
          // so climbing from there would match a touchable against itself.
          JSXElement(node) {
            const inner = elementName(node.openingElement);
            if (!buttons.has(inner)) return;
            // Climbs through plain wrappers to the nearest touchable with onPress. In Pressable >
            // View > IconButton the View is passed over and the report reads "IconButton inside
            // Pressable". It stops at that first match, so an inner button is reported once
            // however deep the nesting.
            for (let parent = node.parent; parent; parent = parent.parent) {
              if (parent.type === 'JSXAttribute') return; // a render prop (icon={...}) is not a child
              if (parent.type !== 'JSXElement') continue;
              const outer = elementName(parent.openingElement);
              if (touchables.has(outer) && attribute(parent.openingElement, ['onPress'])) {
                context.report({ node, messageId: 'nested', data: { inner, outer } });
                return;
              }
            }
          },
        };
      },
    },
  },
};
