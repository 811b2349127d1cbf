// The staff console's only script. The pages work without it; it asks before a form marked with
// data-confirm is sent, and greys out the customer list while a push goes to every device.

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
