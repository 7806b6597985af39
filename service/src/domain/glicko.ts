/**
 * Glicko-2 (Glickman, "Example of the Glicko-2 system"): one rating period per match.
 * Ratings are kept on the Glicko scale; the algorithm works on the Glicko-2 scale internally.
 */

export interface Rating {
  rating: number;
  deviation: number;
  volatility: number;
}

export interface Game {
  opponent: Rating;
  /** 1 win, 0.5 draw, 0 loss. */
  score: number;
}

export const INITIAL_RATING: Rating = { rating: 1500, deviation: 350, volatility: 0.06 };

const SCALE = 173.7178;
// Constrains how fast volatility moves; the paper suggests 0.3 to 1.2.
const TAU = 0.5;
const CONVERGENCE = 0.000001;

const g = (phi: number): number => 1 / Math.sqrt(1 + (3 * phi * phi) / (Math.PI * Math.PI));
const expected = (mu: number, muj: number, phij: number): number => 1 / (1 + Math.exp(-g(phij) * (mu - muj)));

function newVolatility(sigma: number, phi: number, v: number, delta: number): number {
  const a = Math.log(sigma * sigma);
  const f = (x: number): number => {
    const ex = Math.exp(x);
    return (
      (ex * (delta * delta - phi * phi - v - ex)) / (2 * (phi * phi + v + ex) ** 2) - (x - a) / (TAU * TAU)
    );
  };
  let lower = a;
  let upper: number;
  if (delta * delta > phi * phi + v) {
    upper = Math.log(delta * delta - phi * phi - v);
  } else {
    let k = 1;
    while (f(a - k * TAU) < 0) k += 1;
    upper = a - k * TAU;
  }
  let fLower = f(lower);
  let fUpper = f(upper);
  while (Math.abs(upper - lower) > CONVERGENCE) {
    const candidate = lower + ((lower - upper) * fLower) / (fUpper - fLower);
    const fCandidate = f(candidate);
    if (fCandidate * fUpper <= 0) {
      lower = upper;
      fLower = fUpper;
    } else {
      fLower /= 2;
    }
    upper = candidate;
    fUpper = fCandidate;
  }
  return Math.exp(lower / 2);
}

/**
 * The player's rating after one period with at least one game. Players who sat a match out keep
 * their rating as it was: the service does not widen deviations for idle time.
 */
export function rate(player: Rating, games: Game[]): Rating {
  if (games.length === 0) return player;
  const mu = (player.rating - 1500) / SCALE;
  const phi = player.deviation / SCALE;
  const opponents = games.map((game) => ({
    mu: (game.opponent.rating - 1500) / SCALE,
    phi: game.opponent.deviation / SCALE,
    score: game.score,
  }));
  const v =
    1 /
    opponents.reduce((sum, o) => {
      const e = expected(mu, o.mu, o.phi);
      return sum + g(o.phi) ** 2 * e * (1 - e);
    }, 0);
  const improvement = opponents.reduce((sum, o) => sum + g(o.phi) * (o.score - expected(mu, o.mu, o.phi)), 0);
  const sigma = newVolatility(player.volatility, phi, v, v * improvement);
  const phiStar = Math.sqrt(phi * phi + sigma * sigma);
  const phiNew = 1 / Math.sqrt(1 / (phiStar * phiStar) + 1 / v);
  const muNew = mu + phiNew * phiNew * improvement;
  return { rating: muNew * SCALE + 1500, deviation: phiNew * SCALE, volatility: sigma };
}
