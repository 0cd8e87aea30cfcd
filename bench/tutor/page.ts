/*
 * Builds the HTML document that a browser turns into a case's picture. The look sets width, fonts,
 * spacing and the printed minus, and the case's HTML is adapted to it in its text only, not inside
 * its tags. With a photo look the same print is turned and blurred on a tinted sheet, then covered
 * by light and grain layers. Nothing random is drawn here, so equal inputs give the same string.
 */
import type { Case, Look } from './corpus';
import type { PhotoLook } from './look';

/**
 * Matches a variable letter standing alone: the x of "2x" matches, but the a of "max" does not,
 * nor the t of an escaped "&lt;", as another Latin letter touches it.
 */
const LETTERS = /(?<![A-Za-z])([abmntxy])(?![A-Za-z])/g;

/** Text outside tags, with its letters set in italic and its minus signs as the look prints them. */
function printText(html: string, look: Look): string {
  // The capture group makes split keep the tags as parts of their own, so they pass through
  // unchanged and the join restores the markup.
  return html
    .split(/(<[^>]+>)/)
    .map((part) => {
      if (part.startsWith('<')) return part;
      let text = look.minus === '-' ? part.replaceAll('−', '-') : part;
      if (look.italicLetters) text = text.replace(LETTERS, '<i>$1</i>');
      return text;
    })
    .join('');
}

function grain(seed: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><filter id="n"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="${seed}"/></filter><rect width="100%" height="100%" filter="url(#n)"/></svg>`;
  // Encoding escapes the double quotes, which would end the CSS string, and the # of the filter
  // reference, which would start a URL fragment.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function style(look: Look, photo: PhotoLook | null): string {
  // A size of 40 gives 64 px; .scene takes the same amount back as a negative margin to reach the
  // paper's edges.
  const padding = Math.round(look.size * 1.6);
  // The sheet reaches well past the picture, so turning it never shows the desk in a corner.
  const paper = photo
    ? `position:relative;transform:rotate(${photo.angle.toFixed(2)}deg);filter:blur(${photo.blur.toFixed(2)}px);`
    : 'background:#fff;';
  // The transform gives #paper its own stacking context, so z-index -1 puts this sheet behind the
  // print but still in front of the body's white.
  const sheet = photo
    ? `#paper::before{content:'';position:absolute;inset:-40%;z-index:-1;background:${photo.paper};}`
    : '';
  const light = photo
    ? `#light{position:fixed;inset:0;mix-blend-mode:multiply;background:
        radial-gradient(ellipse at ${photo.centre.x * 100}% ${photo.centre.y * 100}%, rgba(0,0,0,0) 45%, rgba(40,30,20,${photo.vignette.toFixed(2)})),
        linear-gradient(${photo.lightAngle}deg, rgba(255,255,255,0), rgba(50,40,25,${photo.shade.toFixed(2)}));}
      #grain{position:fixed;inset:0;opacity:.07;background:${grain(photo.grainSeed)};}`
    : '';
  return `
    html,body{margin:0;}
    body{width:${look.width}px;overflow:hidden;background:#fff;}
    #paper{box-sizing:border-box;min-height:${look.minHeight}px;padding:${padding}px;${paper}
      font-family:"${look.latinFont}","${look.cjkFont}",serif;font-size:${look.size}px;
      line-height:${look.lineHeight};color:#1b1b1b;text-align:${look.align};}
    .line + .line{padding-left:${look.indent}em;}
    .frac{display:inline-flex;flex-direction:column;vertical-align:middle;text-align:center;
      line-height:1.2;margin:0 .12em;}
    .frac>span{padding:0 .15em;}
    .frac>span:last-child{border-top:.06em solid currentColor;}
    .sys{display:inline-flex;align-items:center;vertical-align:middle;}
    .brace{font-size:2.7em;line-height:1;font-weight:300;margin-right:.1em;}
    .rows{display:flex;flex-direction:column;text-align:left;}
    .figure{display:block;margin:.5em auto;}
    .scene{position:relative;height:${Math.max(look.minHeight, 400)}px;margin:-${padding}px;}
    ${sheet}
    ${light}`;
}

/** The page a case is printed on; the photographed-like one when `photo` is given. */
export function pageHtml(testCase: Case, look: Look, photo: PhotoLook | null): string {
  // These are siblings of #paper because inside it they would turn and blur with the print, and
  // its transform would become the frame for their fixed position.
  const overlays = photo ? '<div id="light"></div><div id="grain"></div>' : '';
  return `<!doctype html><html><head><meta charset="utf-8"><style>${style(look, photo)}</style></head>
    <body><div id="paper">${printText(testCase.html, look)}</div>${overlays}</body></html>`;
}
