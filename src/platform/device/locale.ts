/** A language tag ("de-DE", "en_us", "zh-Hans-CN", "nb") as language and country: "de-DE", "en-US", "zh-CN", "nb". */
export function languageAndCountry(tag: string): string {
  const cleaned = tag.trim().replace(/_/g, '-');
  try {
    const { language, region } = new Intl.Locale(cleaned);
    return region ? `${language}-${region}` : language;
  } catch {
    return cleaned;
  }
}
