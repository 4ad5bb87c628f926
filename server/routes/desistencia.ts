// A signal that aborts when the client goes away before its answer is written, so that work queued
// for it can be dropped.
import type { FastifyReply, FastifyRequest } from 'fastify';

export function sinalDeDesistencia(req: FastifyRequest, reply: FastifyReply): AbortSignal {
  const desistiu = new AbortController();
  const res = reply.raw;
  // 'close' also comes after an answer is finished; only one cut short means the client left
  const fechou = () => {
    if (!res.writableFinished) desistiu.abort();
  };
  if (req.raw.destroyed || req.raw.socket?.destroyed) desistiu.abort();
  else res.once('close', fechou);
  return desistiu.signal;
}
