// Small drawn pictures for the seeded documents, avatars and services.

export function escapeXml(text: string): string {
  // One pass over the original text, so the ampersand of an inserted entity is not escaped again:
  // "a<b" becomes "a&#60;b".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the two strings vary; the photo box and the grey bars are fixed decoration. Both strings
 * are escaped here, so callers pass plain text.
 */
export function documentSvg(title: string, line: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" rx="24" fill="#EBEDFA"/>
<rect x="24" y="24" width="592" height="352" rx="16" fill="#FFFFFF" stroke="#283992" stroke-width="4"/>
<rect x="56" y="80" width="150" height="190" rx="10" fill="#C4C8D4"/>
<circle cx="131" cy="150" r="38" fill="#8A93C6"/>
<text x="584" y="90" font-family="sans-serif" font-size="34" fill="#283992" text-anchor="end" direction="rtl">${escapeXml(title)}</text>
<text x="584" y="160" font-family="sans-serif" font-size="26" fill="#2E3138" text-anchor="end" direction="rtl">${escapeXml(line)}</text>
<rect x="240" y="220" width="344" height="14" rx="7" fill="#DBDDE4"/>
<rect x="240" y="250" width="280" height="14" rx="7" fill="#DBDDE4"/>
</svg>`;
}

export function avatarSvg(name: string): string {
  // Spreading splits by code point, so a character outside the basic plane stays whole. A blank
  // name has no first element and gives "?". Escaping comes last, because taking the first
  // character of escaped text could leave a bare "&".
  const initial = escapeXml([...name.trim()][0] ?? "?");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#283992"/>
<circle cx="128" cy="100" r="52" fill="#BBC0E0"/>
<rect x="48" y="170" width="160" height="90" rx="80" fill="#BBC0E0"/>
<text x="128" y="118" font-family="sans-serif" font-size="56" fill="#283992" text-anchor="middle">${initial}</text>
</svg>`;
}

/**
 * The title is one centred line, and SVG text does not wrap, so the drawing suits short titles.
 */
export function serviceSvg(title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" rx="24" fill="#EBEDFA"/>
<rect x="22" y="56" width="84" height="30" rx="12" fill="#283992"/>
<circle cx="42" cy="90" r="10" fill="#2E3138"/><circle cx="86" cy="90" r="10" fill="#2E3138"/>
<text x="64" y="36" font-family="sans-serif" font-size="16" fill="#283992" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}
