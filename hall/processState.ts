import type { HallContext, RestContext } from './context';
import { CLOCK_OFFSET_KEY, type PostgresBus } from './postgresBus';
import { readState, writeState } from './store/hallState';
import { forget, watchChanges } from './store/storeCache';

/**
 * What every process of the hall keeps true from the bus: session caches, cached store values
 * and the operator's clock. Its listeners live as long as the context does.
 */
export function followTheHall(ctx: RestContext): void {
  watchChanges(ctx.db, (topic) => ctx.bus.publish({ kind: 'changed', topic }));
  ctx.clock.onMove((offsetMs) => ctx.bus.publish({ kind: 'clock', offsetMs }));
  ctx.bus.subscribe((event) => {
    if (event.kind === 'sessions-ended') ctx.sessions.forget(event.digests);
    else if (event.kind === 'changed') forget(ctx.db, event.topic);
    else if (event.kind === 'clock') {
      ctx.clock.follow(event.offsetMs);
      // Sessions judged by the old time may stand or not by the new one: the store decides.
      ctx.sessions.forgetAll();
    }
  });
}

/** The process that holds the push sockets and the outbox acts on what the others publish. */
export function deliverForTheHall(ctx: HallContext): void {
  ctx.bus.subscribe((event) => {
    if (event.kind === 'push') ctx.push.sendHere(event.accountId, event.messageCode);
    else if (event.kind === 'mail') ctx.outbox.keep(event.mail);
  });
}

/**
 * In a hall of more than one process on PostgreSQL, the clock's offset is kept in the store for
 * a process that starts later.
 */
export function keepClockInStore(ctx: RestContext): void {
  ctx.clock.follow(readState(ctx.db, CLOCK_OFFSET_KEY, 0));
  ctx.clock.onMove((offsetMs) => writeState(ctx.db, CLOCK_OFFSET_KEY, offsetMs));
}

/** What a hall process pushes or mails itself reaches the devices and outboxes of the others. */
export function reachOtherProcesses(ctx: HallContext, bus: PostgresBus): void {
  keepClockInStore(ctx);
  ctx.push.reachOthers((accountId, messageCode) =>
    bus.tellOthers({ kind: 'push', accountId, messageCode }),
  );
  ctx.outbox.reachOthers((mail) => bus.tellOthers({ kind: 'mail', mail }));
}
