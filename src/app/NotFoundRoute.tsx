import type { RoutePageProps } from '../ui/navigation';
import { NotFoundPage } from '../ui/StateViews';

/** The page shown for a path that no route serves, or for unreadable arguments. */
export default function NotFoundRoute(_props: RoutePageProps) {
  return <NotFoundPage backgroundColour={0xff448aff} title="" message="Oops 功能未加载!!" />;
}
