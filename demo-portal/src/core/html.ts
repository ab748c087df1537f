/*
 * Turns a title and a fragment of markup into a complete Spanish HTML document and sends it
 * through Fastify. Callers hand a Page to sendPage, which has renderPage wrap it in the shared
 * style and layout. The title is escaped on the way, but the body goes in exactly as given, so
 * outside text has to pass through escapeHtml before it becomes part of the body.
 */
import type { FastifyReply } from 'fastify';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Works in a single pass, so the ampersand of an entity just written is not replaced again. Call
 * it once per text: a second call would turn &lt; into &amp;lt; and the reader would see the
 * entity itself.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

export interface Page {
  title: string;
  /** Markup of the page's body, already escaped where it holds outside text. */
  body: string;
}

// The pages open inside the app's web view as well as in a browser, so they are kept light and
// readable on a phone.
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         color: #1f2933; background: #f5f7fa; }
  main { max-width: 34rem; margin: 3rem auto; padding: 2rem; background: #fff;
         border-radius: 12px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  h1 { margin-top: 0; font-size: 1.5rem; color: #0b5d66; }
  h2 { margin: 1.5rem 0 0.5rem; font-size: 1.1rem; }
  a { color: #0b5d66; }
  ul.links { padding: 0; list-style: none; }
  ul.links li { margin: 0.5rem 0; }
  button { margin: 0.25rem 0.5rem 0.25rem 0; padding: 0.6rem 1rem; font: inherit; color: #fff;
           background: #0b5d66; border: 0; border-radius: 8px; cursor: pointer; }
  output { display: block; min-height: 1.5em; color: #52606d; }
  table { width: 100%; border-collapse: collapse; }
  th, td { padding: 0.4rem; text-align: left; border-bottom: 1px solid #e4e7eb; }
`;

/**
 * The title appears twice, in the head and as the heading, so a body should not bring its own main
 * heading.
 */
export function renderPage(page: Page): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${page.body}
</main>
</body>
</html>
`;
}

export function sendPage(reply: FastifyReply, page: Page, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(renderPage(page));
}
