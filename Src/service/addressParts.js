// Scheme and authority of an address, read by pattern: tile hosts may hold a `{s}` sub-domain
// placeholder, which no URL parser takes. Plain CommonJS, as the build's own configuration
// (scripts/phoneRelease.js, read by metro.config.js) reads addresses with it too.

/**
 * @param {string} address
 * @returns {{ scheme: string; authority: string } | undefined} the scheme in lower case and
 *   everything between "//" and the path, query or fragment (user, host and port)
 */
function schemeAndAuthority(address) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  return match ? { scheme: match[1].toLowerCase(), authority: match[2] } : undefined;
}

module.exports = { schemeAndAuthority };
