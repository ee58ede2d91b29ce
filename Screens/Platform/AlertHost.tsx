/** The platform draws its own alerts; only the web needs a host for them. */
export default function AlertHost(): null {
  return null;
}
