// Which bundled font files an app needs: the (family, weight, slant) faces its text styles name,
// each matched to the closest face its @fontsource package ships. Used by the build.

export interface FaceRequest {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

export interface AvailableFace {
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** Every face a configured text style names, once each, in a stable order. */
export function usedFaces(app: unknown): FaceRequest[] {
  const faces = new Map<string, FaceRequest>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const obj = value as Record<string, unknown>;
    const { fontFamily: family, fontWeight: weight, fontStyle: style } = obj;
    if (
      typeof family === 'string' &&
      typeof weight === 'number' &&
      (style === 'normal' || style === 'italic')
    ) {
      faces.set(`${family}|${weight}|${style}`, { family, weight, style });
    }
    Object.values(obj).forEach(walk);
  };
  walk(app);
  return [...faces.values()].sort(
    (a, b) =>
      a.family.localeCompare(b.family) || a.weight - b.weight || a.style.localeCompare(b.style),
  );
}

export function fontsourcePackage(family: string): string {
  return `@fontsource/${family.trim().toLowerCase().replace(/\s+/g, '-')}`;
}

/** The weights CSS font matching tries for a desired weight, best first. */
function weightPreference(desired: number, weights: readonly number[]): number[] {
  const below = weights.filter((w) => w < desired).sort((a, b) => b - a);
  const above = weights.filter((w) => w > desired).sort((a, b) => a - b);
  const exact = weights.filter((w) => w === desired);
  if (desired >= 400 && desired <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return [...exact, ...upTo500, ...below, ...above.filter((w) => w > 500)];
  }
  return desired < 400 ? [...exact, ...below, ...above] : [...exact, ...above, ...below];
}

/** The face a browser would draw the request with among the available ones (CSS matching). */
export function closestFace(
  request: FaceRequest,
  available: readonly AvailableFace[],
): AvailableFace | null {
  const sameStyle = available.filter((f) => f.style === request.style);
  const pool = sameStyle.length > 0 ? sameStyle : available;
  const [weight] = weightPreference(
    request.weight,
    pool.map((f) => f.weight),
  );
  return weight === undefined ? null : (pool.find((f) => f.weight === weight) ?? null);
}

/** The faces a @fontsource package ships, from its file names ("300.css", "700-italic.css"). */
export function facesOfFiles(files: readonly string[]): AvailableFace[] {
  return files.flatMap((file) => {
    const match = /^(\d{3})(-italic)?\.css$/.exec(file);
    return match
      ? [{ weight: Number(match[1]), style: match[2] ? 'italic' : 'normal' } as const]
      : [];
  });
}

export interface FontImports {
  /** CSS modules to import, such as "@fontsource/lato/700-italic.css". */
  readonly imports: readonly string[];
  /** Families without a package among the given ones. */
  readonly missing: readonly string[];
}

/** `facesOf` answers null for a family whose package is not installed. */
export function fontImports(
  requests: readonly FaceRequest[],
  facesOf: (family: string) => readonly AvailableFace[] | null,
): FontImports {
  const imports = new Set<string>();
  const missing = new Set<string>();
  for (const request of requests) {
    const available = facesOf(request.family);
    const face = available && closestFace(request, available);
    if (!face) {
      missing.add(request.family);
      continue;
    }
    const suffix = face.style === 'italic' ? '-italic' : '';
    imports.add(`${fontsourcePackage(request.family)}/${face.weight}${suffix}.css`);
  }
  return { imports: [...imports], missing: [...missing] };
}
