// The staff console's only script. The pages work without it; it asks before a form marked with
// data-confirm is sent, greys out the customer list while a push goes to every device, and keeps
// the parts of a page marked data-live (the chat's list and messages, the queues' counts) up to
// date by reading the page again every few seconds and taking those parts over, by their ids.
// They come from the server as the page does, escaped the same way; nothing is run from them.

document.addEventListener("submit", (event) => {
  const question = event.target.dataset.confirm;
  if (question && !window.confirm(question)) event.preventDefault();
});

for (const fieldset of document.querySelectorAll("[data-push-target]")) {
  const form = fieldset.form ?? fieldset.closest("form");
  const customer = form.querySelector("select[name=user_id]");
  const update = () => {
    customer.disabled = form.querySelector("input[name=target]:checked")?.value === "all";
  };
  fieldset.addEventListener("change", update);
  update();
}

const LIVE_EVERY_MS = 4000;

async function refreshLiveParts() {
  const reply = await fetch(window.location.href, {
    headers: { "x-staff-live": "1" },
    credentials: "same-origin",
    cache: "no-store",
    redirect: "error",
  });
  if (!reply.ok) return;
  const fresh = new DOMParser().parseFromString(await reply.text(), "text/html");
  for (const part of document.querySelectorAll("[data-live][id]")) {
    const next = fresh.getElementById(part.id);
    if (next && next.innerHTML !== part.innerHTML)
      part.replaceWith(document.importNode(next, true));
  }
  if (fresh.title) document.title = fresh.title;
}

if (document.querySelector("#chat-list[data-live]")) {
  const tick = () =>
    refreshLiveParts()
      .catch(() => {})
      .finally(() => window.setTimeout(tick, LIVE_EVERY_MS));
  window.setTimeout(tick, LIVE_EVERY_MS);
}
