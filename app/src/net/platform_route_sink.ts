// Swallows the routes the platform pushes for incoming links: a sign-in return link is
// handled by the sign-in flow and never opens a page by itself.
export class PlatformRouteSink {
  async didPushRouteInformation(_routeInformation: unknown): Promise<boolean> {
    return true;
  }
}
