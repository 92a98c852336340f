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
  /** Forge reads the search's rounds from the algorithm's options alone. */
  algorithm: { name: 'PRIMEINC'; options: { millerRabinTests: number } };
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

/** One Miller-Rabin round of jsbn (a fresh random witness each call), left out of forge's typings. */
interface MillerRabin {
  millerRabin(rounds: number): boolean;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The full certainty, one round a task: the rounds of a 1024-bit number together would hold the page for some 400 ms. */
export async function passesMillerRabin(candidate: BigInteger, rounds = MILLER_RABIN_ROUNDS): Promise<boolean> {
  for (let i = 0; i < rounds; i++) {
    await nextTask();
    if (!(candidate as unknown as MillerRabin).millerRabin(1)) return false;
  }
  return true;
}

/**
 * A probable prime of certainty 64. Forge's search runs in slices of a few
 * milliseconds (no workers) and filters its candidates with one round; the
 * 32 rounds of the certainty then run one a task, and a candidate that
 * fails one sends the search on.
 */
async function probablePrime(forge: Forge, prng: Fortuna, bits: number): Promise<BigInteger> {
  const search = (forge as unknown as { prime: PrimeSearch }).prime;
  for (;;) {
    const candidate = await new Promise<BigInteger>((resolve, reject) =>
      search.generateProbablePrime(bits, { prng, algorithm: { name: 'PRIMEINC', options: { millerRabinTests: 1 } } }, (error, prime) =>
        error ? reject(error) : resolve(prime),
      ),
    );
    if (await passesMillerRabin(candidate)) return candidate;
  }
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
