/** Where the dev server tells its pages about the loopback stand-ins of the web services. */
export const LOOPBACK_SERVICES_INFO_PATH = '/__dev/loopback-services';

/** The origins of the loopback stand-ins the dev server runs. */
export interface DevLoopbackServices {
  readonly search: string;
  readonly contacts: string;
  readonly polish: string;
  readonly aiMinutes: string;
  /** The card file server (uploads, downloads and previews of card files) and the card-search service. */
  readonly cardFiles?: string;
  readonly cardSearch?: string;
  /** The meeting API's call option of the company landline. */
  readonly callOption: string;
  /** The workflow backend's to-do entrance. */
  readonly todo: string;
  /** The machine-translation service of message translations. */
  readonly translate?: string;
  /** The company's short-link service of the QR-code pages. */
  readonly shortLink?: string;
  /** The share service's application lookup of share cards. */
  readonly share?: string;
  /** The cloud language-model platform the host's "request_llm" asks. */
  readonly llm?: string;
}
