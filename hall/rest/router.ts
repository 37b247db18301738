/*
 * Turns a list of REST routes into anchored patterns once, then tests a path against them in list
 * order. The first route that fits both path and method wins, so a fixed path must be listed
 * before a parameter route that would also accept it.
 */
import type { Method, RestRoute } from './route';

interface Compiled {
  route: RestRoute;
  pattern: RegExp;
  names: string[];
}

export interface Match {
  route: RestRoute;
  params: Record<string, string>;
}

function compile(route: RestRoute): Compiled {
  const names: string[] = [];
  const source = route.path
    .replace(/^\/+|\/+$/g, '')
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]*)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, names, pattern: new RegExp(`^${source}/?$`, 'i') };
}

/** Finds the route for a method and a path below /api/. */
export class RestRouter {
  private readonly compiled: Compiled[];

  constructor(routes: RestRoute[]) {
    this.compiled = routes.map(compile);
    const seen = new Set<string>();
    for (const c of this.compiled) {
      // Parameter names are not part of the key: user/:id and user/:name under one method both
      // compile to the same pattern and are refused at construction. Lower-casing mirrors the
      // pattern's i flag.
      const key = `${c.route.method} ${c.pattern.source.toLowerCase()}`;
      if (seen.has(key)) throw new Error(`route listed twice: ${c.route.method} ${c.route.path}`);
      seen.add(key);
    }
  }

  /** The match, "method" when only another method serves the path, or null. */
  match(method: string, path: string): Match | 'method' | null {
    let otherMethod = false;
    for (const c of this.compiled) {
      const found = c.pattern.exec(path);
      if (!found) continue;
      if (c.route.method !== (method as Method)) {
        otherMethod = true;
        continue;
      }
      const params: Record<string, string> = {};
      let decoded = true;
      c.names.forEach((name, i) => {
        try {
          // Decoding after the split keeps an encoded slash inside its segment, so a%2Fb becomes
          // a/b. A malformed escape such as %zz throws, and the whole match is then null.
          params[name] = decodeURIComponent(found[i + 1]);
        } catch {
          decoded = false;
        }
      });
      if (!decoded) return null;
      return { route: c.route, params };
    }
    return otherMethod ? 'method' : null;
  }
}
