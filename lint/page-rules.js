// Rules of our own for pages, where the built-in rules cannot see: a page's styles, and a reader's shape.

const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const STYLE = /(<style\b[^>]*>)([\s\S]*?)<\/style>/gi

/** Walks a template's expressions as well as the script, when the file has a template. */
function visit(context, visitor) {
  const services = context.sourceCode.parserServices
  return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(visitor, visitor) : visitor
}

const noHexColour = {
  meta: {
    type: 'problem',
    messages: { hex: "{{ colour }}: a page's colours are the theme's variables (var(--app-…) of src/app/theme.css), never hex values" },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context
    const report = (at, colour) =>
      context.report({
        loc: { start: sourceCode.getLocFromIndex(at), end: sourceCode.getLocFromIndex(at + colour.length) },
        messageId: 'hex',
        data: { colour },
      })
    const reportIn = (node) => {
      for (const match of sourceCode.getText(node).matchAll(HEX)) report(node.range[0] + match.index, match[0])
    }
    return {
      ...visit(context, {
        Literal: (node) => typeof node.value === 'string' && reportIn(node),
        // A template's plain attribute values: color="#fff", style="color: #333".
        VLiteral: reportIn,
        TemplateElement: reportIn,
      }),
      Program() {
        // Styles are no part of the tree: their text is read, comments blanked, and an id selector (#abc {) passed over.
        for (const block of sourceCode.text.matchAll(STYLE)) {
          const start = block.index + block[1].length
          const css = block[2].replace(/\/\*[\s\S]*?\*\//g, (comment) => ' '.repeat(comment.length))
          for (const match of css.matchAll(HEX)) {
            const next = css.slice(match.index).search(/[{};]/)
            if (next < 0 || css[match.index + next] !== '{') report(start + match.index, match[0])
          }
        }
      },
    }
  },
}

const isLiteral = (node, ...values) => node?.type === 'Literal' && values.includes(node.value)
const DASH = '-'
const ZERO = '0'
const isMark = (node) => isLiteral(node, DASH, ZERO)
const unwrap = (node) => (node?.type === 'ChainExpression' || node?.type === 'TSAsExpression' || node?.type === 'TSNonNullExpression' ? unwrap(node.expression) : node)

/** `textOf(x)` or `String(x)`: a value already read as text. */
const isTextRead = (node) => {
  const call = unwrap(node)
  return call?.type === 'CallExpression' && call.callee.type === 'Identifier' && ['textOf', 'String'].includes(call.callee.name)
}
const isEmptyValue = (node) => isLiteral(node, '', null) || (node?.type === 'Identifier' && node.name === 'undefined')

/** Whether `test` asks if `value` is empty: a comparison with '', null or undefined, or the value's own truth. */
function asksEmpty(test, value, sourceCode) {
  const node = unwrap(test)
  if (node.type === 'LogicalExpression') return asksEmpty(node.left, value, sourceCode) || asksEmpty(node.right, value, sourceCode)
  if (node.type === 'BinaryExpression' && ['==', '===', '!=', '!=='].includes(node.operator)) return isEmptyValue(node.left) || isEmptyValue(node.right)
  const asked = node.type === 'UnaryExpression' && node.operator === '!' ? unwrap(node.argument) : node
  const shown = unwrap(value)
  const read = isTextRead(shown) ? unwrap(shown.arguments[0]) : shown
  return !!read && sourceCode.getText(asked) === sourceCode.getText(read)
}

const noOwnReader = {
  meta: {
    type: 'problem',
    messages: { reader: "a page reads a value or its dash with textOf(value, '-') of src/app/read.ts (textOf(value, '0') for a zero), never with a reader of its own" },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context
    return visit(context, {
      // x || '-', x ?? '-', x || '0', textOf(x) || 0
      LogicalExpression(node) {
        if (node.operator !== '||' && node.operator !== '??') return
        const dash = isLiteral(node.right, DASH)
        const zero = isLiteral(node.right, ZERO, 0) && (isTextRead(node.left) || (node.operator === '||' && isLiteral(node.right, ZERO)))
        if (dash || zero) context.report({ node, messageId: 'reader' })
      },
      // x === '' ? '-' : x, x == null || x === '' ? '-' : String(x), x ? x : '-'
      ConditionalExpression(node) {
        const [mark, value] = isMark(node.consequent) ? [node.consequent, node.alternate] : isMark(node.alternate) ? [node.alternate, node.consequent] : []
        if (mark && !isMark(value) && asksEmpty(node.test, value, sourceCode)) context.report({ node, messageId: 'reader' })
      },
    })
  },
}

export default { rules: { 'no-hex-colour': noHexColour, 'no-own-reader': noOwnReader } }
