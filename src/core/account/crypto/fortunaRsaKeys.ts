import type forgeModule from 'node-forge';

type Forge = typeof forgeModule;
type BigInteger = forgeModule.jsbn.BigInteger;

/** The parts of forge's Fortuna generator its typings leave out. */
export interface Fortuna {
  pools: { update(bytes: string): unknown }[];
  seedFileSync(needed: number): string;
  seedFile(needed: number, done: (error: Error | null, bytes: string) => void): void;
  getBytesSync(count: number): string;
}

interface PrimeOptions {
  prng: Fortuna;
  millerRabinTests: number;
  algorithm: { name: 'PRIMEINC'; options: Record<string, never> };
}
export interface PrimeSearch {
  generateProbablePrime(bits: number, options: PrimeOptions, done: (error: Error | null, prime: BigInteger) => void): void;
}

export const MODULUS_BITS = 2048;
/** A prime certainty of 64: each Miller-Rabin round lets at most a quarter of composites through, so 32 rounds leave 2^-64. */
export const MILLER_RABIN_ROUNDS = 32;

/**
 * A Fortuna generator of forge whose seed function gives it the seed alone,
 * never the platform's source: every request reseeds it, and each time the
 * whole seed goes to the first pool, the one every reseed reads (spread over
 * the 32 pools as forge collects, one byte of it would count).
 */
export function seededFortuna(forge: Forge, seed: string): Fortuna {
  const prng = forge.random.createInstance() as unknown as Fortuna;
  const feed = (): string => {
    prng.pools[0]!.update(seed);
    return '';
  };
  prng.seedFileSync = feed;
  prng.seedFile = (_needed, done) => done(null, feed());
  return prng;
}

/** A probable prime searched in slices of a few milliseconds (no workers), so the page keeps drawing meanwhile. */
function probablePrime(forge: Forge, prng: Fortuna, bits: number): Promise<BigInteger> {
  const search = (forge as unknown as { prime: PrimeSearch }).prime;
  return new Promise((resolve, reject) =>
    search.generateProbablePrime(bits, { prng, millerRabinTests: MILLER_RABIN_ROUNDS, algorithm: { name: 'PRIMEINC', options: {} } }, (error, prime) =>
      error ? reject(error) : resolve(prime),
    ),
  );
}

/** An RSA key pair of 2048 bits and exponent 65537, its primes drawn from the given generator. */
export async function fortunaRsaKeyPair(forge: Forge, prng: Fortuna): Promise<forgeModule.pki.rsa.KeyPair> {
  const { BigInteger } = forge.jsbn;
  const one = BigInteger.ONE;
  const e = new BigInteger('65537');
  for (;;) {
    let p = await probablePrime(forge, prng, MODULUS_BITS / 2);
    let q = await probablePrime(forge, prng, MODULUS_BITS / 2);
    if (p.compareTo(q) < 0) [p, q] = [q, p];
    const p1 = p.subtract(one);
    const q1 = q.subtract(one);
    const n = p.multiply(q);
    // Primes that share a factor with e, equal primes or a modulus a bit short are drawn again.
    if (p.equals(q) || p1.gcd(e).compareTo(one) !== 0 || q1.gcd(e).compareTo(one) !== 0 || n.bitLength() !== MODULUS_BITS) continue;
    const d = e.modInverse(p1.multiply(q1));
    return {
      privateKey: forge.pki.setRsaPrivateKey(n, e, d, p, q, d.mod(p1), d.mod(q1), q.modInverse(p)),
      publicKey: forge.pki.setRsaPublicKey(n, e),
    };
  }
}
