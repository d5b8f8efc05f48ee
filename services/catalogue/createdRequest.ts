/** A request whose result carries its label, so parallel loads can tell their answers apart. */
export type Labelled<N extends string, T> = { name: N; value: T };

export async function createdRequest<N extends string, T>(name: N, request: Promise<T>): Promise<Labelled<N, T>> {
  return { name, value: await request };
}

/** The labelled results of the requests that succeeded, in the order given; failures are dropped. */
export async function settledValues<N extends string, T>(requests: Promise<Labelled<N, T>>[]): Promise<Labelled<N, T>[]> {
  const results = await Promise.allSettled(requests);
  return results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
}
