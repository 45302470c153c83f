/** Element names by namespace, so `media:content` is found under whatever prefix a feed uses. */
import { isElement, type XmlElement } from './xmlTree';

export const NS = {
  atom: 'http://www.w3.org/2005/Atom',
  atom03: 'http://purl.org/atom/ns#',
  rss10: 'http://purl.org/rss/1.0/',
  rss090: 'http://my.netscape.com/rdf/simple/0.9/',
  rdf: 'http://www.w3.org/1999/02/22-rdf-syntax-ns#',
  media: 'http://search.yahoo.com/mrss/',
  content: 'http://purl.org/rss/1.0/modules/content/',
  dc: 'http://purl.org/dc/elements/1.1/',
  dcterms: 'http://purl.org/dc/terms/',
  itunes: 'http://www.itunes.com/dtds/podcast-1.0.dtd',
} as const;

// Feeds often use these prefixes without declaring them.
const CONVENTIONAL: Record<string, string> = {
  atom: NS.atom,
  media: NS.media,
  content: NS.content,
  dc: NS.dc,
  dcterms: NS.dcterms,
  itunes: NS.itunes,
  rdf: NS.rdf,
};

/** Some publishers send the media namespace without its trailing slash. */
function normalise(uri: string): string {
  const trimmed = uri.trim();
  return trimmed.toLowerCase() === 'http://search.yahoo.com/mrss' ? NS.media : trimmed;
}

export class Names {
  private readonly prefixes = new Map<string, string>();

  /** Declarations on `scopes` (root first), later ones winning. */
  constructor(scopes: readonly XmlElement[]) {
    for (const scope of scopes) {
      for (const [key, value] of Object.entries(scope.attrs)) {
        if (key === 'xmlns') this.prefixes.set('', normalise(value));
        else if (key.startsWith('xmlns:')) this.prefixes.set(key.slice(6), normalise(value));
      }
    }
  }

  /** The namespace of a qualified name; '' for an unprefixed name with no default namespace. */
  namespaceOf(name: string): string {
    const colon = name.indexOf(':');
    const prefix = colon < 0 ? '' : name.slice(0, colon);
    return this.prefixes.get(prefix) ?? CONVENTIONAL[prefix] ?? '';
  }

  /**
   * Whether `element` is `local` in one of `namespaces`; '' stands for "no namespace",
   * which is where RSS 2.0 keeps its own elements.
   */
  is(element: XmlElement, local: string, namespaces: readonly string[]): boolean {
    const colon = element.name.indexOf(':');
    if (element.name.slice(colon + 1) !== local) return false;
    return namespaces.includes(this.namespaceOf(element.name));
  }

  children(element: XmlElement, local: string, namespaces: readonly string[]): XmlElement[] {
    return element.children.filter(
      (child): child is XmlElement => isElement(child) && this.is(child, local, namespaces),
    );
  }

  child(element: XmlElement, local: string, namespaces: readonly string[]): XmlElement | undefined {
    return element.children.find(
      (child): child is XmlElement => isElement(child) && this.is(child, local, namespaces),
    );
  }
}
