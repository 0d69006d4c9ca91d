import { escapeHtml } from './escape-html';

/** Colours of the project's dark theme. */
const STYLE = `
:root { color-scheme: dark; --page: #06080d; --surface: #12161f; --accent: #62e6e2; --muted: #9da6b8; --error: #ff8a9b; }
* { box-sizing: border-box; }
[hidden] { display: none !important; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--page); color: #fff; font: 19px/1.55 'Noto Sans', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 28px 20px 48px; }
h1 { font-size: 30px; line-height: 1.25; margin: 0 0 16px; }
h2 { font-size: 23px; line-height: 1.3; margin: 28px 0 8px; }
p { margin: 0 0 18px; }
a { color: var(--accent); }
.muted { color: var(--muted); }
footer { margin-top: 36px; font-size: 17px; }
`;

/** A complete, self-contained HTML page in Turkish with the shared style and `extraStyle`. */
export function htmlPage(options: { title: string; body: string; extraStyle?: string; scripts?: string }): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(options.title)}</title>
<style>${STYLE}${options.extraStyle ?? ''}</style>
</head>
<body>
${options.body}
${options.scripts ?? ''}
</body>
</html>
`;
}
