/** The JSON worker: fetches and parses long answers off the page's thread and posts them back in pieces. */
import { serveJsonRequests, type JsonThreadPort } from './json_thread';

serveJsonRequests(self as unknown as JsonThreadPort);
