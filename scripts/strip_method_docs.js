// Babel plugin for the method definitions (sdk/src/methods.ts): replaces their documentation
// texts with empty ones. The app reads only the names, kinds and defaults; the texts are for the
// page SDK's types and the reference, which are built from the untouched file.

const DOC_KEYS = new Set(['summary', 'noAnswer', 'doc']);
// param.text(doc), param.integer(default, doc), result(doc), noResult(doc), forms(doc).
const DOC_CALLS = new Set(['result', 'noResult', 'forms']);

function isDocCall(callee) {
  if (callee.type === 'Identifier') return DOC_CALLS.has(callee.name);
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'param'
  );
}

function isDocText(path) {
  const { parent, node } = path;
  if (parent.type === 'ObjectProperty' && parent.value === node) {
    return !parent.computed && parent.key.type === 'Identifier' && DOC_KEYS.has(parent.key.name);
  }
  if (parent.type === 'CallExpression')
    return parent.arguments.includes(node) && isDocCall(parent.callee);
  // The default of a `doc` parameter (noResult's).
  return (
    parent.type === 'AssignmentPattern' &&
    parent.right === node &&
    parent.left.type === 'Identifier' &&
    parent.left.name === 'doc'
  );
}

module.exports = function stripMethodDocs({ types }) {
  const strip = (path) => {
    if (isDocText(path)) path.replaceWith(types.stringLiteral(''));
  };
  return {
    name: 'strip-method-docs',
    visitor: {
      StringLiteral(path) {
        if (path.node.value !== '') strip(path);
      },
      TemplateLiteral: strip,
    },
  };
};
