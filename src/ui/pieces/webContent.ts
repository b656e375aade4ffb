/** What a page's web surface shows: a site (scripts on) or a page of cleaned HTML (scripts off). */
export type WebContent = { kind: 'site'; url: string } | { kind: 'html'; html: string } | { kind: 'none' };
