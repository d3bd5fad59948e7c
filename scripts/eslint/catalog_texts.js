// Lingui's "no-unlocalized-strings", taught one more form of a catalog text: a literal marked
// /*i18n*/, which the extractor reads as an id and the screen shows through i18n._ where it draws it.
import lingui from 'eslint-plugin-lingui';

const base = lingui.rules['no-unlocalized-strings'];

function isMarked(sourceCode, node) {
  return sourceCode.getCommentsBefore(node).some((comment) => comment.value.trim() === 'i18n');
}

export const noUnmarkedTexts = {
  meta: base.meta,
  defaultOptions: base.defaultOptions,
  create(context) {
    const sourceCode = context.sourceCode;
    const filtered = Object.create(context, {
      report: {
        value: (descriptor) => {
          if (descriptor.node && isMarked(sourceCode, descriptor.node)) return;
          context.report(descriptor);
        },
      },
    });
    return base.create(filtered);
  },
};

export default { rules: { 'no-unmarked-texts': noUnmarkedTexts } };
