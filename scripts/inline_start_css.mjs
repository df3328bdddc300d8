// A Vite plugin for the app's page. The stylesheets that the start-up script brings (about 2 kB) are
// put into index.html itself instead of linked: a linked stylesheet blocks the first paint, so the
// page's static first screen waited for two more requests, on a slow network each a round trip or
// more, although its own styles are already in the page. The files stay in the build for the widget
// surface's page, which links them as before.
//
// Each inlined file keeps a disabled link of its own, which the browser neither fetches nor applies:
// Vite's loader of lazily loaded chunks looks for a stylesheet link before it fetches a chunk's CSS,
// and would otherwise fetch these files again beside the first lazily loaded chunk.

/** @param {string} text */
function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** @returns {import('vite').Plugin} */
export function inlineStartCss() {
  return {
    name: 'zavo:inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined || !context.filename.endsWith('index.html')) return html;
        let inlined = html;
        for (const asset of Object.values(context.bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${escapeRegExp(asset.fileName)}"[^>]*>`);
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (/<\/style/i.test(css)) throw new Error(`${asset.fileName} cannot be put into a <style> element`);
          const disabledLink = `<link rel="stylesheet" href="/${asset.fileName}" disabled>`;
          inlined = inlined.replace(link, () => `<style>${css.trim()}</style>\n    ${disabledLink}`);
        }
        return inlined;
      },
    },
  };
}
