import { brandLogos, type BrandLogo } from '../../assets/brands/brandLogos';

// Brand names as the catalogue spells them; several share one logo.
const BRAND_LOGOS: Record<string, BrandLogo> = {
  BREXA: brandLogos.brexa,
  SOLVARENT: brandLogos.solvarenta,
  SOLVARENTA: brandLogos.solvarenta,
  'SOLVARENTA - C. UN. CAMPO GRANDE': brandLogos.solvarenta,
  GUNDE: brandLogos.gunde,
  HELVORA: brandLogos.helvora,
  'HELVORA ICF': brandLogos.helvora,
  IVRAL: brandLogos.ivral,
  // This brand has no logo of its own and appears under its group's.
  JESTRA: brandLogos.korve,
  KORVE: brandLogos.korve,
  LAZENTE: brandLogos.lazente,
  'LAZENTE - C. UN. NITEROI': brandLogos.lazente,
};

/** Exact lookup: no trimming, no change of case. */
export function getBrandLogo(brand: string | undefined | null): BrandLogo | undefined {
  if (!brand || !Object.hasOwn(BRAND_LOGOS, brand)) return undefined;
  return BRAND_LOGOS[brand];
}
