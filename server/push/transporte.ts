// The HTTP under the push services: HTTP/1.1 through fetch (Google), HTTP/2 (Apple requires it)
// over one connection per service kept between sends. No exchange waits longer than `tempoMs`.
import { connect, type ClientHttp2Session } from 'node:http2';
import type { PedidoHttp, RespostaHttp, Transporte } from './nativo';

const TEMPO_MS = 10_000;

export function transporteHttp1(tempoMs = TEMPO_MS): Transporte {
  return {
    async enviar(p) {
      const r = await fetch(p.url, {
        method: 'POST',
        headers: p.cabecalhos,
        body: p.corpo,
        signal: AbortSignal.timeout(tempoMs),
      });
      return { status: r.status, corpo: await r.text() };
    },
    fechar() {},
  };
}

export function transporteHttp2(tempoMs = TEMPO_MS): Transporte {
  const sessoes = new Map<string, ClientHttp2Session>();

  function sessao(origem: string): ClientHttp2Session {
    const viva = sessoes.get(origem);
    if (viva && !viva.closed && !viva.destroyed) return viva;
    const nova = connect(origem);
    // an idle connection goes; the next send opens another
    nova.setTimeout(5 * 60_000, () => nova.close());
    nova.on('error', () => nova.destroy());
    nova.on('close', () => {
      if (sessoes.get(origem) === nova) sessoes.delete(origem);
    });
    nova.unref();
    sessoes.set(origem, nova);
    return nova;
  }

  return {
    enviar(p: PedidoHttp) {
      return new Promise<RespostaHttp>((resolver, rejeitar) => {
        const u = new URL(p.url);
        let s: ClientHttp2Session;
        try {
          s = sessao(u.origin);
        } catch (e) {
          rejeitar(e);
          return;
        }
        const pedido = s.request({ ':method': 'POST', ':path': u.pathname + u.search, ...p.cabecalhos });
        pedido.setTimeout(tempoMs, () => pedido.close());
        let status = 0;
        let corpo = '';
        pedido.setEncoding('utf8');
        pedido.on('response', (h) => (status = Number(h[':status'])));
        pedido.on('data', (d: string) => (corpo += d));
        pedido.on('end', () => (status ? resolver({ status, corpo }) : rejeitar(new Error('sem resposta'))));
        pedido.on('error', rejeitar);
        pedido.on('close', () => {
          if (!status) rejeitar(new Error('sem resposta'));
        });
        pedido.end(p.corpo);
      });
    },
    fechar() {
      for (const s of sessoes.values()) s.close();
      sessoes.clear();
    },
  };
}
