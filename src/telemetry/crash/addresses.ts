// Addresses inside error texts are cut before a report leaves the device: an address's query
// and fragment can carry a person's tokens, search words or a page's whole payload, and none
// of it helps to find the fault. What stays is the scheme, the host and the path.

/** No address in a report is longer. */
export const MAX_ADDRESS_LENGTH = 200;

// A scheme ("https:", "sms:", "javascript:") and what follows it up to white space or a quote.
const ADDRESS = /\b[A-Za-z][A-Za-z0-9+.-]*:[^\s"'<>`]+/g;

/** `address` without user, password, query and fragment, at most 200 characters long. */
export function cutAddress(address: string): string {
  let cut = address.replace(/[?#].*$/s, '');
  const authority = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)([^/]*)(.*)$/s.exec(cut);
  if (authority) {
    const [, scheme, host, path] = authority;
    cut = scheme + host.slice(host.lastIndexOf('@') + 1) + path;
  }
  return cut.length <= MAX_ADDRESS_LENGTH ? cut : `${cut.slice(0, MAX_ADDRESS_LENGTH - 1)}…`;
}

/** `text` with every address in it cut. */
export function cutAddresses(text: string): string {
  return text.replace(ADDRESS, cutAddress);
}
