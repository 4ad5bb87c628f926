// The part of autocannon's API the benches use (the package ships no types).
declare module 'autocannon' {
  interface Requisicao {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (req: Requisicao, contexto: Record<string, unknown>) => Requisicao;
    onResponse?: (status: number, corpo: string, contexto: Record<string, unknown>) => void;
  }
  interface Opcoes {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    headers?: Record<string, string>;
    requests?: Requisicao[];
  }
  interface Resultado {
    requests: { average: number; total: number };
    latency: { p50: number; p99: number; average: number; max: number };
    throughput: { average: number };
    non2xx: number;
    errors: number;
    timeouts: number;
  }
  function autocannon(opcoes: Opcoes): Promise<Resultado>;
  export default autocannon;
}
