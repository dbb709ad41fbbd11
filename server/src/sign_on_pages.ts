import type { Hono } from 'hono';
import type { ServerContext } from './context';

// The demo of the single sign-on that the "Re-Dressal" category opens: a page that says it signs
// the distributor in and forwards to the page named by `goto`, here the hub under /storage/hub/.

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The page a sign-on forwards to: only one on this server's configured origin, so the page cannot
 * send users elsewhere, whatever `Host` the request names.
 */
export function signOnTarget(goto: string | undefined, origin: string): string | undefined {
  if (!goto) return undefined;
  try {
    const target = new URL(goto, origin);
    return target.origin === origin ? target.href : undefined;
  } catch {
    return undefined;
  }
}

const signOnPage = (target: string) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="0;url=${escapeHtml(target)}">
<title>Kestor single sign-on</title>
</head>
<body style="font-family: system-ui, sans-serif; padding: 16px">
<p>Signing you in to Kestor Re-Dressal…</p>
<p><a href="${escapeHtml(target)}">Continue</a></p>
</body>
</html>
`;

// The page runs nothing and loads nothing: its one style is inline, its forward a meta refresh.
const signOnPolicy = (frameAncestors: string) =>
  ["default-src 'none'", "style-src 'unsafe-inline'", "base-uri 'none'", "form-action 'none'", frameAncestors].join(
    '; ',
  );

/** `frameAncestors`: the `frame-ancestors` directive naming who may frame the page (the app). */
export function mountSignOnPages(app: Hono, server: ServerContext, frameAncestors: string): void {
  app.get('/rsso/start', (c) => {
    c.header('Content-Security-Policy', signOnPolicy(frameAncestors));
    const target = signOnTarget(c.req.query('goto'), server.origin);
    if (!target) return c.text('Unknown sign-on destination', 400);
    return c.html(signOnPage(target));
  });
}
