// Scheme, authority and path of an address, read by pattern: tile hosts may hold a `{s}`
// sub-domain placeholder, which no URL parser takes. Plain CommonJS, as the build's own
// configuration (scripts/phoneRelease.js, read by metro.config.js) reads addresses with it too.

/**
 * @param {string} address
 * @returns {{ scheme: string; authority: string; path: string } | undefined} the scheme in lower
 *   case, everything between "//" and the path, query or fragment (user, host and port), and the
 *   path up to the query or fragment
 */
function addressParts(address) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(address);
  return match
    ? { scheme: match[1].toLowerCase(), authority: match[2], path: match[3] }
    : undefined;
}

module.exports = { addressParts };
