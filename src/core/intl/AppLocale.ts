/** A locale as the UI gives it: a language code and, optionally, script and country codes. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

// Deprecated language subtags and their preferred values in the IANA language subtag
// registry (file date 2025-08-25), "old:new" pairs: a platform may still report the old code.
const RETIRED_LANGUAGES: ReadonlyMap<string, string> = new Map(
  [
    'in:id iw:he ji:yi jw:jv mo:ro aam:aas adp:dz ajp:apc ajt:aeb asd:snz aue:ktz ayx:nun bgm:bcg bic:bir',
    'bjd:drl blg:iba ccq:rki cjr:mom cka:cmr cmk:xch coy:pij cqu:quh dek:sqm dit:dif drh:khk drr:kzk',
    'drw:prs gav:dev gfx:vaj ggn:gvr gli:kzk gti:nyc guv:duz hrr:jal ibi:opa ilw:gal jeg:oyb kgc:tdf',
    'kgh:kml kgm:plu koj:kwv krm:bmf ktr:dtp kvs:gdj kwq:yam kxe:tvd kxl:kru kzj:dtp kzt:dtp lak:ksp',
    'lii:raq llo:ngt lmm:rmx meg:cir mst:mry mwj:vaj myd:aog myt:mry nad:xny ncp:kdz nns:nbr nnx:ngv',
    'nom:cbr nte:eko nts:pij nxu:bpp oun:vaj pat:kxr pcr:adx pmc:huw pmk:crr pmu:phr ppa:bfy ppr:lcq',
    'prp:gu pry:prt puz:pub sca:hle skk:oyb smd:kmb snb:iba szd:umi tdu:dtp thc:tpo thw:ola thx:oyb',
    'tie:ras tkk:twm tlw:weo tmk:tdg tmp:tyj tne:kak tnf:prs tpw:tpn tsf:taj uok:ema xba:cax xia:acn',
    'xkh:waw xrq:dmw xss:zko ybd:rki yma:lrr ymt:mtm yos:zom yuu:yug zir:scv zkb:kjh',
  ]
    .join(' ')
    .split(' ')
    .map((pair) => pair.split(':') as [string, string]),
);
const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function languageCodeOf(locale: AppLocale): string {
  return RETIRED_LANGUAGES.get(locale.languageCode) ?? locale.languageCode;
}

export function countryCodeOf(locale: AppLocale): string | undefined {
  const country = locale.countryCode;
  return country === undefined ? undefined : (RETIRED_REGIONS[country] ?? country);
}

/**
 * The name a locale is loaded under: the language code alone when the country
 * code is empty, otherwise the codes that are present joined by "_".
 */
export function localeNameOf(locale: AppLocale): string {
  const language = languageCodeOf(locale);
  const country = countryCodeOf(locale);
  if (country === '') return language;
  return [language, locale.scriptCode, country].filter((code) => code !== undefined && code !== '').join('_');
}

/** A locale from its name: "zh", "en_US", "zh-Hans-CN". */
export function parseLocale(name: string): AppLocale {
  const [languageCode = '', ...rest] = name.split(/[-_]/);
  const scriptCode = rest.find((code) => /^[A-Za-z]{4}$/.test(code));
  const countryCode = rest.find((code) => /^[A-Za-z]{2}$|^\d{3}$/.test(code));
  return { languageCode, scriptCode, countryCode };
}
