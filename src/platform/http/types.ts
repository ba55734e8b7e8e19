/** The HTTP client of the platform; the standard fetch contract. */
export interface HttpClient {
  fetch(input: string | URL, init?: RequestInit): Promise<Response>;
}
