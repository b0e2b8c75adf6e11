/* jest globalTeardown of the PostgreSQL run: the cluster stops and its folder goes. */
import { tearDown } from "./postgres_global";

export default tearDown;
