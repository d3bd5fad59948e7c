/** Settings built into the app. */

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost:8080' : window.location.origin;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const configuredServer: string | undefined = import.meta.env.VITE_SERVER_BASE_URL;
const configuredWebsite: string | undefined = import.meta.env.VITE_WEBSITE_URL;

export const settings = {
  /** Scheme, host and port of the society's API server, ending in "/". The page's own origin by default. */
  get serverBaseUrl(): string {
    return withSlash(configuredServer || pageOrigin());
  },
  /** The full address of a picture stored on the server under `path`. */
  storageAddress(path: string): string {
    return `${this.serverBaseUrl}storage/${path}`;
  },
  /** The app's identifier at the push-notification service. */
  pushApplicationId: '5b0c8f7e-2d4a-4c3e-9a61-7f2e8d1c4b90',
  /** The app's identifier in the platform's app store. */
  storeApplicationId: 'in.norvelessara.member',
  /** The society's website, opened by "Visit Us"; without one set at build time the entry is left out. */
  get websiteUrl(): string | undefined {
    return configuredWebsite ? withSlash(configuredWebsite) : undefined;
  },
  /** The branch page shown on the contact screen, served by the society's server. */
  get branchPageUrl(): string {
    return `${this.serverBaseUrl}newbranch.html`;
  },
  /** The example address shown as a hint in e-mail fields. */
  exampleEmail: 'member@example.com',
  /** Branding: the society's name in Marathi, in two lines, and its motto. */
  marathiNameLine1: 'नॉर्वेल इस्सारा को-ऑप.',
  marathiNameLine2: 'क्रेडिट सोसायटी लिमिटेड.',
  marathiMotto: 'विश्वास, सेवा आणि समृद्धी',
  /** The society's name as the app's title. */
  title: 'Norvel Essara Co-op Credit Society',
} as const;
