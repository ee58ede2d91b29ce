import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useDeliveryActions } from '../Data/Deliveries';
import type { DriverId } from '../Records/LoginDetail';
import type { Fix } from '../Utils/Location';

type Report = { driverId?: DriverId; fix?: Fix; sent: boolean };

/**
 * The one position report of an opening, when `due` (a pending delivery): sent as soon as both
 * the driver id and a fix are known, with the latest fix at that moment. Later fixes send nothing.
 * `onReported` hears of the fix once the report has gone out (not when it found no network).
 */
export function usePositionReport(
  due: boolean,
  driverId: () => Promise<DriverId>,
  onReported?: (fix: Fix) => void,
): { onFix(fix: Fix): void } {
  const { updateLocation } = useDeliveryActions();
  const report = useRef<Report>({ sent: false });

  const _updateLocation = useCallback(() => {
    const { driverId: id, fix, sent } = report.current;
    if (sent || id === undefined || !fix) return;
    report.current.sent = true;
    updateLocation({ driverId: id, latitude: fix.latitude, longitude: fix.longitude }).then(
      (outcome) => {
        if (outcome.kind !== 'offline' && outcome.kind !== 'dropped') onReported?.(fix);
      },
    );
  }, [updateLocation, onReported]);

  useEffect(() => {
    if (!due) return;
    let alive = true;
    driverId().then((id) => {
      if (!alive) return;
      report.current.driverId = id;
      _updateLocation();
    });
    return () => {
      alive = false;
    };
  }, [due, driverId, _updateLocation]);

  return useMemo(
    () => ({
      onFix(fix: Fix) {
        report.current.fix = fix;
        _updateLocation();
      },
    }),
    [_updateLocation],
  );
}
