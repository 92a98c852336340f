import { VoDns } from '../../imsdk/vodns/VoDns.ts';
import { markupSettings } from './MessageMarkupSettings.ts';

/** A server domain of the deployment whose address markup links name. */
export class DomainName {
  /** The IM web server, whose "/upgrade" page older clients open. */
  static readonly im = new DomainName(() => markupSettings().imWebHost);

  private constructor(private readonly hostOf: () => string) {}

  get hostName(): string {
    return this.hostOf();
  }

  /** The address service's HTTP entry for the domain's host when it has one, else the host itself. */
  static httpHost(domain: DomainName): string {
    const host = domain.hostName;
    return VoDns.commonHttpMap.get(host) ?? host;
  }
}
