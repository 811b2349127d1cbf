/*
 * Serves one fixed HTML page. The page is put together from the list of posts once, when the
 * module loads, and each request is answered with that same string.
 */
import type { FastifyInstance } from "fastify";

const posts = [
  {
    title: "How to find your player id",
    body: "Open your game's profile screen: the id is under your name.",
  },
  {
    title: "Cash-in in three steps",
    body: "Transfer, take a screenshot of the receipt, report it in the app.",
  },
  {
    title: "Weekend double top-ups",
    body: "Watch the home screen's banners for this week's offers.",
  },
];

/**
 * Titles and bodies are inserted as they stand, so a post must already be valid HTML text: a
 * less-than sign, for example, has to be written as an entity.
 */
const page = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quarro Blog</title>
<style>body{margin:0;font-family:sans-serif;background:#1a0550;color:#fff}h1{padding:16px;margin:0;background:#2f0777}
article{margin:12px;padding:12px;border:1px solid #4ac055;border-radius:5px}h2{margin:0 0 8px;color:#4ac055;font-size:18px}</style>
</head>
<body><h1>Quarro Blog</h1>
${posts.map((post) => `<article><h2>${post.title}</h2><p>${post.body}</p></article>`).join("\n")}
</body></html>`;

/** The shop's web site, as far as the app links to it: the blog page. */
export function registerWebRoutes(app: FastifyInstance): void {
  app.get("/web/blogs", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(page),
  );
}
