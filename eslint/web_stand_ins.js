// What would reach a web stand-in (src/web_stand_ins/, listed in scripts/web_stand_ins.json): on
// the web those library parts are small modules that throw, so whatever reaches one is refused
// here, at lint time, instead of crashing only in the browser.

const STAND_INS = 'a stand-in of the web build (scripts/web_stand_ins.json)';

// JSX props that reach a stand-in, by the package whose components take them.
const PROPS_BY_PACKAGE = {
  // react-native-svg's shapes bring React Native Web's old Touchable mixin for a press handler.
  'react-native-svg': {
    props: ['onPress', 'onPressIn', 'onPressOut', 'onLongPress'],
    what: 'An SVG shape that takes a press',
    instead: 'wrap the drawing in a Pressable',
  },
};

// Members and options that reach one, wherever they are written.
const MEMBERS = new Map(
  Object.entries({
    // The sign-in client's passkey and crypto wallet ceremonies.
    signInWithWeb3: 'Wallet sign-in',
    webauthn: 'Passkeys',
    // React Native's animated lists bring the virtualized lists into the first page's code
    // (src/ui/animated_flat_list.ts is the app's animated list).
    SectionList: 'Animated.SectionList',
    FlatList: 'Animated.FlatList',
    // Animated's spring and decay animations and its vector and colour values.
    spring: 'Animated.spring',
    decay: 'Animated.decay',
    ValueXY: 'Animated.ValueXY',
    Color: 'Animated.Color',
  }),
);
// React Navigation's links between addresses and screens; the app keeps the browser's history
// itself, and its navigation container turns linking off (else the stack builds addresses).
const LINK_HELPERS = new Set([
  'Link',
  'createStaticNavigation',
  'getActionFromState',
  'getPathFromState',
  'getStateFromPath',
  'useLinkBuilder',
  'useLinkProps',
  'useLinkTo',
]);
const TEST_CODE = /\.test\.tsx?$|[\\/]src[\\/]testing[\\/]|[\\/]src[\\/]test_utils\.tsx$/;
// Members that reach one only as Animated's.
const ANIMATED_PARTS = new Set(['SectionList', 'FlatList', 'spring', 'decay', 'ValueXY', 'Color']);
// Paper's components that animate with those.
const PAPER_SPRINGS = new Set(['Menu', 'SegmentedButtons']);
const OPTIONS = new Map(
  Object.entries({
    headerSearchBarOptions: 'A header search bar',
    header: 'A stack header',
    headerLeft: 'A stack header',
    headerRight: 'A stack header',
  }),
);

function attribute(element, name) {
  return element.attributes.find(
    (item) => item.type === 'JSXAttribute' && item.name && item.name.name === name,
  );
}

const noWebStandIn = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses what would reach a stand-in of the web build' },
    schema: [],
  },
  create(context) {
    // The local names of react-native-svg's components, and of its namespace.
    const svgComponents = new Set();
    let svgNamespace;
    // A navigator of its own shows headers unless its screen options hide them.
    const navigators = [];
    let hidesHeaders = false;
    const report = (node, message) => context.report({ node, message });
    // Tests and their helpers render their own containers, outside any web build.
    const testOnly = TEST_CODE.test(context.filename);
    return {
      ImportDeclaration(node) {
        if (String(node.source.value).startsWith('@react-navigation/')) {
          for (const specifier of node.specifiers) {
            if (specifier.type === 'ImportSpecifier' && LINK_HELPERS.has(specifier.imported.name))
              report(specifier, `Links to addresses are ${STAND_INS}.`);
          }
        }
        if (node.source.value === 'react-native-paper') {
          for (const specifier of node.specifiers) {
            if (specifier.type === 'ImportSpecifier' && PAPER_SPRINGS.has(specifier.imported.name))
              report(specifier, `Paper's ${specifier.imported.name} animates with ${STAND_INS}.`);
          }
        }
        if (node.source.value === 'react-native-svg') {
          for (const specifier of node.specifiers) {
            if (specifier.type === 'ImportNamespaceSpecifier') svgNamespace = specifier.local.name;
            else svgComponents.add(specifier.local.name);
          }
        }
      },
      JSXOpeningElement(node) {
        const name = node.name;
        if (
          !testOnly &&
          name.type === 'JSXIdentifier' &&
          name.name === 'NavigationContainer' &&
          !attribute(node, 'linking')
        ) {
          report(
            node,
            `Links to addresses are ${STAND_INS}: give the navigation container linking turned off.`,
          );
        }
        if (
          name.type === 'JSXMemberExpression' &&
          name.object.type === 'JSXIdentifier' &&
          name.object.name === 'Animated' &&
          ANIMATED_PARTS.has(name.property.name)
        ) {
          report(node, `${MEMBERS.get(name.property.name)} is ${STAND_INS}.`);
        }
        const isSvg =
          (name.type === 'JSXIdentifier' && svgComponents.has(name.name)) ||
          (name.type === 'JSXMemberExpression' &&
            name.object.type === 'JSXIdentifier' &&
            name.object.name === svgNamespace);
        if (isSvg) {
          const rule = PROPS_BY_PACKAGE['react-native-svg'];
          for (const prop of rule.props) {
            const found = attribute(node, prop);
            if (found) report(found, `${rule.what} reaches ${STAND_INS}: ${rule.instead}.`);
          }
        }
      },
      MemberExpression(node) {
        const property = node.property;
        if (node.computed || property.type !== 'Identifier') return;
        const what = MEMBERS.get(property.name);
        if (!what) return;
        if (ANIMATED_PARTS.has(property.name)) {
          const object = node.object;
          if (object.type !== 'Identifier' || object.name !== 'Animated') return;
        }
        report(node, `${what} is ${STAND_INS}.`);
      },
      Property(node) {
        const key = node.key;
        const name = key.type === 'Identifier' ? key.name : key.value;
        if (name === 'headerShown') {
          const hidden = node.value.type === 'Literal' && node.value.value === false;
          if (!hidden)
            report(node, `Stack headers are ${STAND_INS}: every screen hides its header.`);
          return;
        }
        const what = OPTIONS.get(name);
        if (what && isScreenOptions(node.parent)) report(node, `${what} is ${STAND_INS}.`);
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type === 'Identifier' && callee.name === 'createNativeStackNavigator') {
          navigators.push(node);
          if (node.arguments.length > 0)
            report(node, `A navigator made with a configuration is ${STAND_INS}.`);
        }
      },
      'Program:exit'() {
        if (hidesHeaders) return;
        for (const navigator of navigators) {
          report(
            navigator,
            `Stack headers are ${STAND_INS}: give the navigator screenOptions with headerShown: false.`,
          );
        }
      },
      'JSXAttribute[name.name="screenOptions"] Property[key.name="headerShown"]'(node) {
        if (node.value.type === 'Literal' && node.value.value === false) hidesHeaders = true;
      },
    };
  },
};

// Options objects that screens and navigators take (the stack's options), as opposed to any object
// with a member of the same name.
function isScreenOptions(objectNode) {
  const parent = objectNode && objectNode.parent;
  if (!parent) return false;
  if (parent.type === 'JSXExpressionContainer') {
    const owner = parent.parent;
    return owner.type === 'JSXAttribute' && ['options', 'screenOptions'].includes(owner.name.name);
  }
  return false;
}

module.exports = { rules: { 'no-web-stand-in': noWebStandIn } };
