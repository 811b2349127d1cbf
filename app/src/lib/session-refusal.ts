/**
 * Where a reply that refuses the customer's token (401 to a request that carried it) is reported.
 * The session code listens; the HTTP code below it only reports.
 */
type Listener = (token: string) => void;

let listener: Listener | undefined;

export function onSessionRefused(listen: Listener): void {
  listener = listen;
}

export function reportSessionRefused(token: string): void {
  listener?.(token);
}
