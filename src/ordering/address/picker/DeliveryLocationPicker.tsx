import type { GeoPoint } from '../../../geo/point';
import { Sheet } from '../../../ui/Sheet';

import { PickerContent } from './PickerContent';

export type DeliveryLocationPickerProps = {
  visible: boolean;
  initialPoint: GeoPoint | null | undefined;
  cityCenter: GeoPoint | null | undefined;
  cityName: string;
  /** At most once per opening; the caller closes the picker. */
  onConfirm: (point: GeoPoint) => void;
  onClose: () => void;
};

const pointKey = (point: GeoPoint | null | undefined) => (point ? `${point.latitude},${point.longitude}` : '-');

/** The full-screen sheet; its body is made afresh for each opening and each new start. */
export function DeliveryLocationPicker({ visible, initialPoint, cityCenter, cityName, onConfirm, onClose }: DeliveryLocationPickerProps) {
  return (
    <Sheet visible={visible} title="Elegí el punto de entrega" onClose={onClose}>
      {visible ? (
        <PickerContent
          key={`${pointKey(initialPoint)}|${pointKey(cityCenter)}|${cityName}`}
          initialPoint={initialPoint}
          cityCenter={cityCenter}
          cityName={cityName}
          onConfirm={onConfirm}
          onClose={onClose}
        />
      ) : null}
    </Sheet>
  );
}
